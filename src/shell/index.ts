// Public face of the shell folder: what the composition at the top of src/ uses.
export { LoadingScreen } from './LoadingScreen';
export type { ScreenSet } from './screenProps';
export { startApp } from './startup';
