// VersaoCtrl: the splash screen's controller. It shows the latest course of the start.
import type { Registry } from '@/registry';
import { SplashCourses, splashText, type SplashCourse } from './splash-course';

export class VersaoCtrl {
  /** The course's progress and phase. */
  readonly state: SplashCourse['state'];
  constructor(r: Registry) {
    this.state = r.use(SplashCourses).startNew().state;
  }
  get texto(): string { return splashText(this.state.progress); }
}
