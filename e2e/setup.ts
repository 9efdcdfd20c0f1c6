import { sandbox } from './support';

// A worker's sandbox outlives its files: each file starts from the seed, whatever the one before left.
await sandbox.reset();
