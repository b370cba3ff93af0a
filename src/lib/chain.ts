// The approval chain of a filed request, drawn from the server's steps. Two forms exist:
// `instances` (teacher leave, substitute teaching) and `taskList` (pupil leave, repairs,
// purchases); they differ in their heading, their colours and their arrows.
import type { FlowTask } from '../util/dataUtil/types.ts';
import { codeValue, deciderOf } from '../util/records/leave.ts';
import { html, nothing, type TemplateResult } from './template.ts';
import arrowUrl from './chain/arrow.png';
import arrow1Url from './chain/arrow1.png';
import './chain/chain.css';

export type ChainForm = 'instances' | 'taskList';
export type BoxTone = 'blue' | 'red' | 'grey';
export type ArrowPicture = 'arrow' | 'arrow1';

export interface ChainBox {
  name: string;
  tone: BoxTone;
  /** The arrow drawn after this box, if any. */
  arrow?: ArrowPicture;
}

export interface ChainModel {
  heading: string;
  boxes: ChainBox[];
  /** Reject reasons, in step order. */
  reasons: string[];
}

export const ARROW_PICTURES: Readonly<Record<ArrowPicture, string>> = { arrow: arrowUrl, arrow1: arrow1Url };

const HEADINGS: Readonly<Record<ChainForm, string>> = { instances: '流程审批:', taskList: '流程审批：' };

function instancesTone(state: string | undefined): BoxTone | undefined {
  if (state === '4' || state === '6') return 'red';
  if (state === '1' || state === '2') return 'blue';
  if (state === '0') return 'grey';
  return undefined;
}

function taskListTone(state: string | undefined): BoxTone {
  if (state === '0') return 'grey';
  if (state === '4') return 'red';
  return 'blue';
}

function rejectReasons(steps: readonly FlowTask[]): string[] {
  return steps
    .filter((s) => codeValue(s.instanceState) === '4' && s.disposeOpinion != null && String(s.disposeOpinion) !== '')
    .map((s) => String(s.disposeOpinion));
}

/** What a chain shows; null when there is nothing to show at all. */
export function chainModel(form: ChainForm, steps: readonly FlowTask[] | null | undefined): ChainModel | null {
  const list = steps ?? [];
  if (list.length === 0) return null;
  if (form === 'instances') {
    const boxes: ChainBox[] = [];
    for (const step of list) {
      const tone = instancesTone(codeValue(step.instanceState));
      if (tone) boxes.push({ name: deciderOf(step), tone });
    }
    // One arrow only, after the first step, when that step was reached.
    const firstTone = instancesTone(codeValue(list[0]?.instanceState));
    if (list.length > 1 && (firstTone === 'red' || firstTone === 'blue') && boxes[0]) boxes[0].arrow = 'arrow';
    return { heading: HEADINGS.instances, boxes, reasons: rejectReasons(list) };
  }
  const boxes = list.map((step, i): ChainBox => {
    const tone = taskListTone(codeValue(step.instanceState));
    const box: ChainBox = { name: deciderOf(step), tone };
    if (i < list.length - 1) box.arrow = tone === 'blue' ? 'arrow' : 'arrow1';
    return box;
  });
  return { heading: HEADINGS.taskList, boxes, reasons: rejectReasons(list) };
}

export function chainTemplate(model: ChainModel | null): TemplateResult | typeof nothing {
  if (!model) return nothing;
  return html`<div class="flow-chain">
    <h4 class="kui-label flow-heading">${model.heading}</h4>
    <div class="flow-steps">
      ${model.boxes.map(
        (box) => html`<span class="flow-box flow-${box.tone}">${box.name}</span>${box.arrow
            ? html`<img class="flow-arrow" src=${ARROW_PICTURES[box.arrow]} data-arrow=${box.arrow} alt="" />`
            : nothing}`,
      )}
    </div>
    ${model.reasons.map((reason) => html`<p class="flow-reason">拒绝原因:<span class="flow-reason-text">${reason}</span></p>`)}
  </div>`;
}

/** The chain of a record, ready for a template. */
export function drawChain(form: ChainForm, steps: readonly FlowTask[] | null | undefined): TemplateResult | typeof nothing {
  return chainTemplate(chainModel(form, steps));
}
