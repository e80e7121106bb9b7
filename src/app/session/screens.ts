/**
 * Every screen by name, with the parameters it is opened with (`undefined` where it takes none).
 * This layer names no screen: the screen table (`shell/screens.ts`) fills the interface in, one entry
 * a screen, so that a move can only name a screen that exists and must hand it what it takes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screen table
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams & string;
