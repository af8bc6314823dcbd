// Hostile texts, half A of the page table (the halves run in parallel, each on its own server).
import { hostileShard } from './sweep/hostileRun';

hostileShard('sweepHostileA', 0, 2);
