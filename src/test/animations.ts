// A stand-in for the Web Animations API (jsdom has none): `element.animate` records each animation,
// which a test can pause, play, cancel or finish.
export class FakeAnimation {
  currentTime = 0;
  playState = 'running';
  onfinish: (() => void) | null = null;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  pause() {
    this.playState = 'paused';
  }
  play() {
    this.playState = 'running';
  }
  cancel() {
    this.playState = 'idle';
  }
  finish() {
    this.playState = 'finished';
    this.onfinish?.();
  }
}

/** Installs the stand-in; the list fills as elements animate. `stopRecording` removes it. */
export function recordAnimations(): FakeAnimation[] {
  const animations: FakeAnimation[] = [];
  HTMLElement.prototype.animate = function animate(keyframes, options) {
    const animation = new FakeAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(animation);
    return animation as unknown as Animation;
  };
  return animations;
}

export function stopRecording(): void {
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
}
