// The introduction pages shown until they have been finished once.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import type { OnBoardingModel } from '../models/on_boarding_model';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { Preferences } from '../utils/preferences';
import { routes } from '../app/routes';

/** The horizontal page view: one page per view width. */
export class PageController {
  private element: HTMLElement | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
  }

  /** The page in view, from the scroll position (negative in right-to-left layouts). */
  pageOf(element: HTMLElement): number {
    const width = element.clientWidth;
    return width > 0 ? Math.round(Math.abs(element.scrollLeft) / width) : 0;
  }

  jumpToPage(index: number, rtl: boolean): void {
    const element = this.element;
    if (!element) return;
    // Set directly: the page changes without animation.
    element.scrollLeft = index * element.clientWidth * (rtl ? -1 : 1);
  }
}

export class OnBoardingController implements Controller {
  currentIndex = 0;
  isLoading = true;
  onBoardingList: OnBoardingModel[] = [];
  readonly pageController = new PageController();

  constructor() {
    makeAutoObservable(this, { onBoardingList: observable.ref, pageController: false });
  }

  onInit(): void {
    void this.getOnBoardingData();
  }

  async getOnBoardingData(): Promise<void> {
    // Failures give the pages read so far.
    const list = await FireStoreUtils.getOnBoardingList();
    runInAction(() => {
      this.onBoardingList = list;
      this.isLoading = false;
    });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The last page finishes the on-boarding (the third of the usual three); without any page
   * the button finishes it at once, so nobody is kept out of sign-in.
   */
  get isLastPage(): boolean {
    return this.currentIndex >= this.onBoardingList.length - 1;
  }

  next(rtl: boolean): void {
    const index = this.currentIndex + 1;
    this.pageController.jumpToPage(index, rtl);
    this.currentIndex = index;
  }

  async finish(): Promise<void> {
    await Preferences.setBoolean(Preferences.isFinishOnBoardingKey, true);
    void Nav.replaceAll(routes.LoginScreen);
  }
}
