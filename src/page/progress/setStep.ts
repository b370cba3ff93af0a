// The step bar: a request's stages as a row of markers with labels, a track that fills up to the
// current step, and optional "上一步"/"下一步" buttons. The page puts an empty
// `.step-container` inside its `content` element; the bar draws itself into it.
import { clock, type TimerId } from '../../platform/clock.ts';
import './setStep.css';

export interface SetStepOptions {
  /** Selector of the element that holds the bar. */
  content: string;
  steps: string[];
  /** Always recomputed as the number of steps. */
  stepCounts: number;
  /** The current step, from 1. */
  curStep: number;
  /** Half a marker's width, px. */
  imgWidth: number;
  /** Margin on each side of the bar, px. */
  stepContainerMar: number;
  /** Duration of the fill's move from one step to the next, ms. */
  speed: number;
  showBtn: boolean;
  clickAble: boolean;
  prevBtn: string;
  nextBtn: string;
  /** True while a button-started fill runs. */
  animating: boolean;
  pageCont: string;
  show: boolean;
  onLoad: () => void;
}

export const STEP_DEFAULTS: Readonly<SetStepOptions> = Object.freeze({
  content: '.stepCont',
  steps: ['申请', '批准1', '批准2', '处理完成', '确认完成'],
  stepCounts: 5,
  curStep: 1,
  imgWidth: 20,
  stepContainerMar: 20,
  speed: 500,
  showBtn: true,
  clickAble: true,
  prevBtn: '.prevBtn',
  nextBtn: '.nextBtn',
  animating: false,
  pageCont: '.pageCont',
  show: false,
  onLoad: () => undefined,
});

export const CONTAINER_CLASS = 'step-container';
export const MARKS = { done: 'step-done', current: 'step-current', todo: 'step-todo' } as const;
type Mark = keyof typeof MARKS;

/** The highlight's width for a walk position: per cent of the track, to the nearest whole. */
export function fillPercent(k: number, markers: number): number {
  // A single step has no track to fill; it counts as full.
  return markers > 1 ? Math.round((100 * k) / (markers - 1)) : 100;
}

export class SetStep {
  readonly opts: SetStepOptions;
  readonly content: HTMLElement;
  readonly container: HTMLElement;
  private readonly markers: HTMLElement[] = [];
  private readonly track: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly highlight: HTMLElement;
  private prev: HTMLButtonElement | null = null;
  private next: HTMLButtonElement | null = null;
  private walk = 0;
  private timer: TimerId | undefined;
  private readonly onResize = () => this.layout(this.width() / this.opts.stepCounts / 2);

  constructor(options: Partial<SetStepOptions> = {}, doc: Document = document) {
    const opts: SetStepOptions = { ...STEP_DEFAULTS, ...options, steps: [...(options.steps ?? STEP_DEFAULTS.steps)] };
    opts.stepCounts = opts.steps.length;
    this.opts = opts;
    const content = doc.querySelector<HTMLElement>(opts.content);
    if (!content) throw new Error(`no element ${opts.content} for the step bar`);
    this.content = content;
    const container = content.querySelector<HTMLElement>(`.${CONTAINER_CLASS}`);
    if (!container) throw new Error(`no .${CONTAINER_CLASS} in ${opts.content}`);
    this.container = container;

    const list = doc.createElement('ul');
    list.className = 'step-list';
    opts.steps.forEach((text, i) => {
      const item = doc.createElement('li');
      item.className = `step-item ${MARKS.todo}`;
      const label = doc.createElement('span');
      label.className = 'step-label';
      label.textContent = text;
      item.append(label);
      if (opts.clickAble) {
        item.addEventListener('click', () => {
          opts.curStep = i + 1;
          this.move(opts.curStep, false);
        });
      }
      list.append(item);
      this.markers.push(item);
    });
    this.track = doc.createElement('div');
    this.track.className = 'step-track';
    this.bar = doc.createElement('div');
    this.bar.className = 'step-bar';
    this.highlight = doc.createElement('div');
    this.highlight.className = 'step-highlight';
    this.highlight.style.width = '0%';
    this.bar.append(this.highlight);
    this.track.append(this.bar);
    container.replaceChildren(list, this.track);
    content.style.overflow = 'hidden';
    for (const m of this.markers) m.style.width = `${2 * opts.imgWidth}px`;
    this.layout((this.width() - 2 * opts.stepContainerMar) / opts.stepCounts / 2);

    // Labels wider than a marker are centred under it.
    const firstLabel = this.markers[0]?.querySelector<HTMLElement>('.step-label');
    const labelWidth = firstLabel?.offsetWidth ?? 0;
    if (labelWidth > 2 * opts.imgWidth) {
      const shift = (labelWidth - 2 * opts.imgWidth) / 2;
      for (const m of this.markers) m.querySelector<HTMLElement>('.step-label')!.style.marginLeft = `${-shift}px`;
    }

    if (opts.showBtn) {
      const button = (text: string, className: string, selector: string): HTMLButtonElement => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = `step-btn ${className}`;
        b.textContent = text;
        content.append(b);
        return content.querySelector<HTMLButtonElement>(selector) ?? b;
      };
      this.prev = button('上一步', 'prevBtn', opts.prevBtn);
      this.next = button('下一步', 'nextBtn', opts.nextBtn);
      this.prev.addEventListener('click', () => this.press(-1));
      this.next.addEventListener('click', () => this.press(1));
    }
    doc.defaultView?.addEventListener('resize', this.onResize);
    this.setProgress(this.container, opts.curStep, opts.stepCounts);
  }

  /** Moves the bar to `step` (above the last counts as the last); false, drawing nothing, below 1. */
  setProgress(_container: Element, step: number, count: number): boolean {
    return this.move(step, false, count);
  }

  /** Within `el`, shows the child "page<step>" and hides the others of 1 to `pages`. */
  checkPage(el: Element, step: number, pages: number): void {
    for (let n = 1; n <= pages; n += 1) {
      const page = el.querySelector<HTMLElement>(`[id="page${n}"]`);
      if (page) page.style.display = n === step ? '' : 'none';
    }
  }

  /** The mark of each step, in order. */
  marks(): Mark[] {
    return this.markers.map((m) => (m.classList.contains(MARKS.done) ? 'done' : m.classList.contains(MARKS.current) ? 'current' : 'todo'));
  }

  destroy(): void {
    this.walk += 1;
    clock.clearTimeout(this.timer);
    this.content.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
  }

  private width(): number {
    return this.content.offsetWidth;
  }

  /** Track, marker margins and the container's offset for the half-slot `h`. */
  private layout(h: number): void {
    const { imgWidth, stepCounts, stepContainerMar } = this.opts;
    const trackWidth = 2 * h * (stepCounts - 1);
    this.track.style.width = `${trackWidth}px`;
    this.bar.style.width = `${trackWidth}px`;
    this.track.style.left = `${imgWidth}px`;
    for (const m of this.markers) m.style.marginRight = `${2 * h - 2 * imgWidth}px`;
    this.container.style.marginLeft = `${(this.width() - trackWidth - imgWidth - 10 - 2 * stepContainerMar) / 2}px`;
  }

  private press(delta: -1 | 1): void {
    const button = delta < 0 ? this.prev : this.next;
    if (this.opts.animating || !button || button.disabled) return;
    this.opts.curStep += delta;
    this.move(this.opts.curStep, true);
  }

  private mark(index: number, mark: Mark): void {
    const m = this.markers[index];
    if (!m) return;
    m.classList.remove(MARKS.done, MARKS.current, MARKS.todo);
    m.classList.add(MARKS[mark]);
  }

  /**
   * Runs the highlight back to 0% and refills it step by step; a newer move stops an older
   * one, so two walks never mark the same bar.
   */
  private move(step: number, byButton: boolean, count: number = this.opts.stepCounts): boolean {
    if (!(step >= 1)) return false;
    const total = this.markers.length;
    const n = Math.min(Math.floor(step), total);
    const walk = ++this.walk;
    clock.clearTimeout(this.timer);
    this.opts.animating = byButton;
    const speed = this.opts.speed;
    const go = (k: number): void => {
      if (walk !== this.walk) return;
      if (k >= n) {
        for (let j = n; j < total; j += 1) this.mark(j, 'todo');
        this.opts.animating = false;
        return;
      }
      this.highlight.style.transitionDuration = `${speed}ms`;
      this.highlight.style.width = `${fillPercent(k, total)}%`;
      this.timer = clock.setTimeout(() => {
        if (walk !== this.walk) return;
        this.mark(k, k + 1 < n ? 'done' : 'current');
        go(k + 1);
      }, speed);
    };
    go(0);
    if (this.prev && this.next) {
      this.prev.disabled = n <= 1;
      this.next.disabled = n >= count;
    }
    return true;
  }
}
