/** The game's sounds, served beside the pages and cached on the device under these addresses. */
export const SOUNDS = {
  /** Right answers and every forward step of the lesson cards. */
  next: "/gameAssets/gotoNextQ.wav",
  wrong: "/gameAssets/wrongAnswer.wav",
  /** The end of the lesson cards. */
  complete: "/gameAssets/game-complete.wav",
} as const;
