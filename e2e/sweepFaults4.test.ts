// The fault sweep, shard 4 of 4 (see e2e/sweep/faults.ts).
import { sweepFaults } from './sweep/faults';

sweepFaults(import.meta.filename, 3, 4);
