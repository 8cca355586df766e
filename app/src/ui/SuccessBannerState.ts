export const BANNER_MS = 3000;
export const BAR_TICK_MS = 100;
export const BAR_MS = 6000;

/**
 * The success banner's visibility and its shrinking bar, with their timers. A holder owns one per
 * screen that shows a banner and passes its own notify, so the screen redraws as the bar shrinks.
 */
export class SuccessBannerState {
  visible = false;
  barWidth = 0;

  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private barTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly changed: () => void) {}

  /** Shows the banner for BANNER_MS; the bar starts at the window's width, so no screen is needed. */
  show(): void {
    // A second success restarts the banner and its bar instead of running two sets of timers.
    clearTimeout(this.bannerTimer);
    this.visible = true;
    this.startBar();
    this.changed();
    this.bannerTimer = setTimeout(() => {
      this.visible = false;
      this.changed();
    }, BANNER_MS);
  }

  /** Takes the banner down at once, with its bar. */
  hide(): void {
    clearTimeout(this.bannerTimer);
    clearInterval(this.barTimer);
    this.visible = false;
    this.barWidth = 0;
    this.changed();
  }

  private startBar(): void {
    clearInterval(this.barTimer);
    this.barWidth = window.innerWidth;
    let tick = 0;
    this.barTimer = setInterval(() => {
      tick += 1;
      if (tick * BAR_TICK_MS < BAR_MS) {
        this.barWidth -= this.barWidth / 20;
      } else {
        clearInterval(this.barTimer);
        this.barWidth = 0;
      }
      this.changed();
    }, BAR_TICK_MS);
    this.changed();
  }
}
