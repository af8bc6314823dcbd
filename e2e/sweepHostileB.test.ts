// Hostile texts, half B of the page table (the halves run in parallel, each on its own server).
import { hostileShard } from './sweep/hostileRun';

hostileShard('sweepHostileB', 1, 2);
