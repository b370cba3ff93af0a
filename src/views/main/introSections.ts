// The three school-introduction sections, drawn into a host by the home tab and the visitor page.
import { imageAddress } from '../../config/hosts.ts';
import { html, nothing, render, show } from '../../lib/template.ts';
import { createFirstPage, type FirstPage, type IntroductionRecord, type SpecialTeacher } from '../../page/firstPage/index.ts';
import { createSlider, type Slider } from '../../platform/ui/slider.ts';
import type { PageContext } from '../../util/services.ts';
import './introSections.css';

/**
 * Mounting draws only the headings and empty holders. The owner calls `FirstPage.init()` when it
 * is ready, and calls `destroy()` when its window closes so that both sliders are let go.
 */
export interface IntroSections {
  readonly FirstPage: FirstPage;
  destroy(): void;
}

/**
 * The frame is rendered once into `host`. After that `createFirstPage` fills it through the three
 * draw callbacks, each of which renders into its own holder and leaves the other sections alone.
 */
export function mountIntroSections(ctx: PageContext, host: HTMLElement): IntroSections {
  render(
    html`<div class="intro">
      <h2 class="intro-heading">校园介绍<small>Introduce</small></h2>
      <div class="intro-school" id="schoolIntroduction"></div>
      <h2 class="intro-heading">名师风采<small>Teachers</small></h2>
      <div class="intro-teachers" id="teacherSlider"><div class="kui-slider-group"></div></div>
      <h2 class="intro-heading">课程介绍<small>Courses</small></h2>
      <div class="intro-courses" id="courseSlider"><div class="kui-slider-group"></div></div>
    </div>`,
    host,
  );
  const $ = (id: string) => host.querySelector<HTMLElement>(`#${id}`)!;
  const groupOf = (id: string) => $(id).querySelector<HTMLElement>('.kui-slider-group')!;
  // Both sliders are created over empty groups, which is why `drawTeachers` and `drawCourses` each
  // end with a `refresh()`.
  const teacherSlider: Slider = createSlider($('teacherSlider'));
  const courseSlider: Slider = createSlider($('courseSlider'), { loop: true });

  // The record travels as the JSON text the section printed for it.
  const openFrom = (kind: 'school' | 'teacher' | 'course') => (e: Event) => {
    // `currentTarget` is the button that carries `data-value`; `target` could be the picture or
    // text inside it. An absent or empty value opens nothing.
    const value = (e.currentTarget as HTMLElement).dataset.value;
    if (value) FirstPage.open(kind, value);
  };

  const FirstPage: FirstPage = createFirstPage(ctx, {
    // A record without a photo gets no image element at all, and absent text becomes an empty
    // paragraph.
    drawSchool(record: IntroductionRecord) {
      render(
        html`<button type="button" class="intro-school-block" data-value=${show(record)} @click=${openFrom('school')}>
          ${record.photo ? html`<img class="intro-school-photo" src=${imageAddress(record.photo)} alt="" />` : nothing}
          <p class="intro-clamp">${record.introductionContent ?? ''}</p>
        </button>`,
        $('schoolIntroduction'),
      );
    },
    // The outer array is the slider's pages and the inner one the teachers on a page, so [[a, b],
    // [c]] draws two pages with two buttons and one. Photos are requested with a rendition suffix,
    // unlike the school and course pictures.
    drawTeachers(pages: SpecialTeacher[][]) {
      render(
        pages.map(
          (teachers) => html`<div class="intro-teacher-page">
            ${teachers.map(
              (t) => html`<button type="button" class="intro-teacher" data-value=${show(t)} @click=${openFrom('teacher')}>
                <img src=${imageAddress(t.photo, '?renditions=fill-100x100')} alt="" />
                <span>${t.teacherName ?? ''}</span>
              </button>`,
            )}
          </div>`,
        ),
        groupOf('teacherSlider'),
      );
      // Has to follow the render, so that the slider takes in the pages just drawn and not the
      // previous set.
      teacherSlider.refresh();
    },
    // Draws one button per frame and reads nothing from the frame but its `course`.
    drawCourses(frames) {
      render(
        frames.map(
          ({ course }) => html`<button type="button" class="intro-course" data-value=${show(course)} @click=${openFrom('course')}>
            <img src=${imageAddress(course.photo)} alt="" />
            <h3 class="intro-course-title"></h3>
            <p class="intro-clamp">${course.introductionContent ?? ''}</p>
          </button>`,
        ),
        groupOf('courseSlider'),
      );
      courseSlider.refresh();
    },
  });

  return {
    FirstPage,
    // Ends the sliders only; the rendered markup stays in `host`, which belongs to the caller.
    destroy() {
      teacherSlider.destroy();
      courseSlider.destroy();
    },
  };
}
