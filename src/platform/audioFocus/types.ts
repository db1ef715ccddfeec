/** The phone's audio focus: other sound interrupting ours and handing back. */

export type FocusChange = 'interrupted' | 'resumed';

/** What of a media element the focus layer listens to. */
export interface FocusElement {
  readonly paused: boolean;
  readonly ended: boolean;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface AudioFocus {
  /** Declares the page a playback app (where the browser lets one say so) before it plays. */
  activate(): void;
  /**
   * Reports pauses and resumes of `element` that the app did not ask for. `isOwnChange`
   * answers whether the app itself wants the element paused ("pause") or playing ("play")
   * right now. Answers a function that stops watching.
   */
  watch(
    element: FocusElement,
    isOwnChange: (change: 'pause' | 'play') => boolean,
    onChange: (change: FocusChange) => void,
  ): () => void;
}
