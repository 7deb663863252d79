// Public face of the workout folder: one re-export line per module.
export {};
export { AudioCues } from './audioCues';
export { RestTimer } from './RestTimer';
export { SetDialog } from './SetDialog';
export { PauseDialog } from './PauseDialog';
