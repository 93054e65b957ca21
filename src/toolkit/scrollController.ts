// The controller of one scrolling element: whether it is attached, where it stands, and animated
// moves. The state that owns it disposes it, which stops a move under way.
import { AnimationController, type Curve, Curves } from './animation';

export class ScrollController {
  private el: HTMLElement | null = null;
  private anim: AnimationController | null = null;
  private disposed = false;

  /** Ref callback of the scrolling element. */
  attach = (el: HTMLElement | null): void => {
    if (el === null) { this.stop(); this.el = null; return; }
    this.el = el;
  };

  get hasClients(): boolean { return this.el !== null && !this.disposed; }
  get element(): HTMLElement | null { return this.el; }
  get offset(): number { return this.el?.scrollTop ?? 0; }

  jumpTo(offset: number): void {
    this.stop();
    if (this.el) this.el.scrollTop = offset;
  }

  /** Moves to `offset` over `duration` ms along `curve`; resolves when the move ends or is stopped. */
  animateTo(offset: number, { duration, curve = Curves.linear }: { duration: number; curve?: Curve }): Promise<void> {
    this.stop();
    const el = this.el;
    if (!el || this.disposed) return Promise.resolve();
    const from = el.scrollTop;
    const anim = new AnimationController({ duration });
    this.anim = anim;
    anim.addListener(() => {
      if (this.el !== el) return;
      el.scrollTop = from + (offset - from) * curve.transform(anim.value);
    });
    return anim.forward().then(() => {
      if (this.anim !== anim) return;
      this.anim = null;
      anim.dispose();
      return this.settle(el, offset);
    }, () => {
      if (this.anim === anim) this.anim = null;
      anim.dispose();
    });
  }

  /**
   * A virtualised list measures the rows that the move brought into view and shifts its content to
   * keep them in place, which can leave the end of a move a few pixels off: hold the target for a few
   * frames until the measuring is done.
   */
  private async settle(el: HTMLElement, offset: number): Promise<void> {
    for (let i = 0; i < 4; i++) {
      if (this.el !== el || this.anim !== null || this.disposed) return;
      if (el.scrollTop !== offset) el.scrollTop = offset;
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    }
  }

  stop(): void {
    this.anim?.stop();
    this.anim = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.el = null;
  }
}
