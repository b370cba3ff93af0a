// 成长树 of one pupil: one slide per term, swiped sideways; the first slide carries the action.
import { html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { clock } from '../../../platform/clock.ts';
import { createSlider, type Slider } from '../../../platform/ui/slider.ts';
import { createGrowthTree, type ChainStep, type TreeTerm } from '../../../page/growthTree/tree.ts';
import { actionName, isFull, markWidth, termFomat, timeFormat, treePicture, treeSize, type DayGroup, type TreeAction } from '../../../page/growthTree/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { bindBack, header } from '../parts.ts';
import waterPic from '../pictures/water.svg';
import fertilizePic from '../pictures/fertilize.svg';
import markFrame from '../pictures/mark_progress.svg';
import loadingPic from '../pictures/loading.svg';

/**
 * The eager glob with the default import gives a ready map from relative path to picture URL, so
 * treeUrl can answer at once, without awaiting an import.
 */
const treePictures = import.meta.glob<string>('../pictures/tree-*.svg', { eager: true, import: 'default' });
/**
 * The key must be spelled exactly as the glob spells its paths. A picture number with no file
 * misses the map and takes the fallback.
 */
const treeUrl = (level: number): string => treePictures[`../pictures/tree-${treePicture(level)}.svg`] ?? '';

/** Step lengths (ms), a little longer as the fallback for an animation end that never comes. */
const STEP_MS: Record<ChainStep, number> = { 'bottle-fadeIn': 2000, 'a-watering': 3000, 'a-swing': 1000, 'mark-up': 3000 };
/**
 * Added to each step's length in waitEnd: a swing of 1000 ms is given up on after 1500 ms.
 */
const FALLBACK_EXTRA_MS = 500;

/**
 * Both sizes are percentages, so the tree scales with the area that holds it. slide and setTree
 * share this function, which keeps a tree drawn at first and one changed later the same size.
 */
function treeStyle(level: number): string {
  const { height, width } = treeSize(level);
  return `height:${height}%;width:${width}%`;
}

/**
 * Three lines of five drops, 15 in all. runStep finds them by the class gt-drop and animates them
 * together.
 */
function drops(kind: 'water' | 'fertilize'): TemplateResult {
  return html`<div class="gt-drops gt-drops-${kind}">
    ${[0, 1, 2].map((line) => html`<div class="gt-drop-line gt-drop-line-${line}">${[0, 1, 2, 3, 4].map(() => html`<i class="gt-drop"></i>`)}</div>`)}
  </div>`;
}

/**
 * The bottle, drops and tip are drawn on each slide while there is an action, but the button on
 * slide 0 alone. The mark's bar and sign start empty and are filled by refreshMark. Role '3' gets
 * a taller tree area and no records block, so renderRecords finds no list there. The class names
 * and data-index are what the callbacks in start search by; rename them in both places.
 */
function slide(t: TreeTerm, index: number, role: string, action: TreeAction | null, act: () => void): TemplateResult {
  const kind = action ? (action.type === 1 ? 'water' : 'fertilize') : null;
  return html`<div class="gt-slide" data-index=${index}>
    <div class="gt-panel">
      <h2 class="gt-term">${String(t.year ?? '')}学年 ${termFomat(t.term)}学期</h2>
      <div class="gt-tree-area ${role === '3' ? 'gt-tree-area-tall' : ''}">
        <div class="gt-mark">
          <img class="gt-mark-frame" src=${markFrame} alt="" />
          <div class="gt-track"><div class="gt-mark-bar"></div><span class="gt-sign"></span></div>
        </div>
        ${kind ? html`<img class="gt-bottle gt-bottle-${kind}" src=${kind === 'water' ? waterPic : fertilizePic} alt="" />${drops(kind)}` : nothing}
        ${index === 0 && action
          ? html`<button type="button" class="gt-action" id="actionBtn" @click=${act}>
              <img src=${action.type === 1 ? waterPic : fertilizePic} alt="" /><span>${action.name}</span>
            </button>`
          : nothing}
        <img class="gt-tree" src=${treeUrl(t.level)} data-level=${treePicture(t.level)} style=${treeStyle(t.level)} alt="" />
        ${action ? html`<span class="gt-tip">${action.type === 3 ? '+ 3' : '+ 1'}</span>` : nothing}
      </div>
      ${role === '3'
        ? nothing
        : html`<div class="gt-records">
            <h3 class="gt-records-title">最新动态</h3>
            <div class="gt-records-list"><img class="gt-loading" src=${loadingPic} alt="" /></div>
          </div>`}
    </div>
  </div>`;
}

/**
 * Missing names and amounts print as blanks instead of the words "null" or "undefined".
 */
function recordList(groups: readonly DayGroup[]): TemplateResult {
  if (groups.length === 0) return html`<p class="gt-records-none">暂无动态</p>`;
  return html`${groups.map(
    (g) => html`<div class="gt-day">
      <h4 class="gt-day-title">${g.day}</h4>
      ${g.records.map(
        (r) => html`<p class="gt-record">
          <span class="gt-record-who">${String(r.createUserName ?? '')}</span>
          <span class="gt-record-what">来${actionName(r.type)}，+${String(r.increaseNum ?? '')}g绿色能量</span>
          <span class="gt-record-time">${timeFormat(r.createDate)}</span>
        </p>`,
      )}
    </div>`,
  )}`;
}

/**
 * The shell is rendered first, then the slider elements are looked up, then the page logic is
 * created with callbacks that work on them. init comes last, once the back handler and the close
 * listener are in place.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('gt-page', 'gt-tree-page');
  render(
    html`<div class="gt-slider" id="slider"><div class="kui-slider-group" id="slides"></div></div>
      ${header(ctx, '成长树', nothing, true)}`,
    root,
  );
  const sliderEl = root.querySelector<HTMLElement>('#slider')!;
  const slidesEl = root.querySelector<HTMLElement>('#slides')!;
  let slider: Slider | undefined;
  // Finds a slide by the data-index that slide wrote. It gives null for an index that is not
  // drawn, and the callbacks below then do nothing.
  const slideEl = (i: number) => slidesEl.querySelector<HTMLElement>(`.gt-slide[data-index="${i}"]`);

  // Resolves at the animation's end or when the timer runs out, whichever comes first, so a step
  // chain cannot hang on an animation that does not run. With a null element the timer alone
  // decides.
  const waitEnd = (el: Element | null, ms: number): Promise<void> =>
    new Promise((resolve) => {
      let done = false;
      const finish = () => {
        // Lets the end be handled once, whichever of the two sources reports it first.
        if (done) return;
        done = true;
        el?.removeEventListener('animationend', finish);
        clock.clearTimeout(timer);
        resolve();
      };
      const timer = clock.setTimeout(finish, ms + FALLBACK_EXTRA_MS);
      el?.addEventListener('animationend', finish);
    });

  const GrowthTree = createGrowthTree(ctx, {
    setTitle: (title) => void (root.querySelector('#title')!.textContent = title),
    renderSlides(terms) {
      render(html`${repeat(terms, (t) => t.id, (t, i) => slide(t, i, GrowthTree.role, GrowthTree.action, () => GrowthTree.act()))}`, slidesEl);
    },
    // The bar's width and the sign's left offset use the same percentage, which keeps the sign at
    // the bar's tip. A missing weight is shown as 0.
    refreshMark(index, weight) {
      const el = slideEl(index);
      if (!el) return;
      const width = markWidth(weight);
      el.querySelector<HTMLElement>('.gt-mark-bar')!.style.width = `${width}%`;
      const sign = el.querySelector<HTMLElement>('.gt-sign')!;
      sign.textContent = String(weight ?? 0);
      sign.style.left = `${width}%`;
      sign.classList.toggle('total-sign', isFull(weight));
    },
    renderRecords(index, groups) {
      const list = slideEl(index)?.querySelector<HTMLElement>('.gt-records-list');
      if (!list) return;
      // The loading picture came with the slide's own template, not from a render into this list,
      // so it is taken out by hand. On a later call it is already gone and this does nothing.
      list.querySelector('.gt-loading')?.remove();
      render(recordList(groups), list);
    },
    startSlider(changed) {
      slider = createSlider(sliderEl, { dots: false, onSlide: changed });
    },
    // Plays one step by adding its class, and resolves when the step is over so that the caller
    // can await the next one. A slide that is not drawn resolves at once.
    async runStep(index, step) {
      const el = slideEl(index);
      if (!el) return;
      const bottle = el.querySelector('.gt-bottle');
      const tree = el.querySelector('.gt-tree');
      const tip = el.querySelector('.gt-tip');
      const dropEls = [...el.querySelectorAll('.gt-drop')];
      const ms = STEP_MS[step];
      if (step === 'bottle-fadeIn') {
        // This class is not removed here: the bottle has to stay in view while the drops fall, so
        // the a-watering step takes it off.
        bottle?.classList.add('bottle-fadeIn');
        await waitEnd(bottle, ms);
      } else if (step === 'a-watering') {
        dropEls.forEach((d) => d.classList.add('a-watering'));
        // The first drop stands for all of them. If there is none, the wait lasts the full 3000 +
        // 500 ms.
        await waitEnd(dropEls[0] ?? null, ms);
        dropEls.forEach((d) => d.classList.remove('a-watering'));
        bottle?.classList.remove('bottle-fadeIn');
      } else if (step === 'a-swing') {
        tree?.classList.add('a-swing');
        await waitEnd(tree, ms);
        tree?.classList.remove('a-swing');
      } else {
        // STEP_MS lists each ChainStep, and the other three are handled above, so what is left is
        // mark-up. Removing the class afterwards lets the tip's animation start afresh next time.
        tip?.classList.add('mark-up');
        await waitEnd(tip, ms);
        tip?.classList.remove('mark-up');
      }
    },
    // Changes the picture in place, writing the same three attributes as slide. data-level holds
    // the picture number from treePicture, not the raw level.
    setTree(index, level) {
      const tree = slideEl(index)?.querySelector<HTMLImageElement>('.gt-tree');
      if (!tree) return;
      tree.src = treeUrl(level);
      tree.dataset.level = String(treePicture(level));
      tree.setAttribute('style', treeStyle(level));
    },
  });
  bindBack(ctx);
  // The slider exists only after startSlider has run, so a page closed earlier has nothing to
  // destroy.
  ctx.win.on('close', () => slider?.destroy());
  GrowthTree.init();
}
