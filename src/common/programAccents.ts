/** Each program's accent colour, part of the theme: screens of every folder tint with it. */
export const ProgramAccents = Object.freeze({
  intro: '#8b5cf6',
  startup: '#22c55e',
  beginner: '#3b82f6',
  intermediate: '#f59e0b',
  advanced: '#f97316',
  pro: '#ec4899',
  elite: '#ef4444',
  transform: '#14b8a6',
});
