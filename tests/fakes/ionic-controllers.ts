// Ionic's overlay controllers without Ionic: each create can be held back, to line up the moments
// a browser may show (a second tap while the first overlay is still being built).

export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  message: string | undefined;
  private dismissedNow: () => void = () => undefined;
  private readonly didDismiss = new Promise<void>((resolve) => { this.dismissedNow = resolve; });
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> { this.presented = true; }
  /** Like Ionic's: settles once the leave animation (the leaving gate) is over. */
  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    await fakeOverlays.leaving;
    this.dismissedNow();
    return true;
  }
  onDidDismiss(): Promise<void> { return this.didDismiss; }
  remove(): void { this.removed = true; }
  querySelector(): null { return null; }
  /** Up on the screen: presented, neither dismissed nor taken out of the page. */
  get up(): boolean { return this.presented && !this.dismissed && !this.removed; }
}

/** Every overlay made, a gate each create waits on, and one each leave animation waits on. */
export const fakeOverlays = {
  made: [] as FakeOverlay[],
  gate: Promise.resolve(),
  opening: (): void => undefined,
  leaving: Promise.resolve(),
  left: (): void => undefined,
  /** The next dismissals finish leaving only when `finishLeaving()` is called. */
  holdLeaving(): void {
    fakeOverlays.finishLeaving();
    fakeOverlays.leaving = new Promise<void>((resolve) => { fakeOverlays.left = resolve; });
  },
  finishLeaving(): void {
    fakeOverlays.left();
    fakeOverlays.leaving = Promise.resolve();
  },
  /** The next creates wait until `open()` is called. */
  holdCreates(): void {
    fakeOverlays.open();
    fakeOverlays.gate = new Promise<void>((resolve) => { fakeOverlays.opening = resolve; });
  },
  open(): void {
    fakeOverlays.opening();
    fakeOverlays.gate = Promise.resolve();
  },
  reset(): void {
    fakeOverlays.made.length = 0;
    fakeOverlays.open();
    fakeOverlays.finishLeaving();
  },
};

async function create(options: Record<string, unknown>): Promise<FakeOverlay> {
  await fakeOverlays.gate;
  const overlay = new FakeOverlay(options);
  fakeOverlays.made.push(overlay);
  return overlay;
}

/** The shape of ./overlay-controllers that overlays.ts uses. */
export const fakeControllers = {
  alertController: { create },
  loadingController: { create },
  modalController: { create },
};
