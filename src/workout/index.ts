// Public face of the workout folder: one re-export line per module.
export {};
