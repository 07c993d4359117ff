import { Component, OnDestroy, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { SlidesComponent } from '../../shared/slides/slides.component';

/** Wait on the last slide before the login page follows. */
export const WELCOME_LAST_SLIDE_DELAY = 1000;
/** Position of the last slide. */
export const WELCOME_LAST_INDEX = 2;

/**
 * The first-run guide: three slides, then the login page for good. Nothing on it scrolls: the
 * slides fill a plain box, with no content element to set up before the first start's screen.
 */
@Component({
  selector: 'welcome',
  standalone: true,
  imports: [SlidesComponent],
  templateUrl: './welcome.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './welcome.page.scss',
})
export class welcomePage extends AppPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);

  /** The slides; asked for the active slide. */
  @ViewChild('welcome', { static: true }) slider?: { index(): number };
  /** Position of the active slide; unset until the first change. */
  index?: number;
  /** One picture per slide; the first is asked for at start (`preloadWelcome`). */
  readonly pictures = ['guide-img11', 'guide-img12', 'guide-img13'].map((name) => `assets/images2/${name}.jpg`);
  /** How many slides have their picture: the off-screen ones follow once the first is drawn. */
  shownPictures = 1;
  /** Pending steps to the login page, dropped when the guide is left. */
  private readonly steps = new Set<ReturnType<typeof setTimeout>>();
  /** Set once the login page is on its way: a second tap on "立即体验" does nothing. */
  private started = false;

  ionViewWillLeave(): void {
    this.cancelSteps();
  }

  ngOnDestroy(): void {
    this.cancelSteps();
  }

  get showStart(): boolean {
    return this.index === WELCOME_LAST_INDEX;
  }

  /** A slide's picture has loaded (or failed): after the first, the others are fetched. */
  pictureShown(index: number): void {
    if (index === 0) this.shownPictures = this.pictures.length;
  }

  /** After every completed change of the active slide. */
  slideChanged(): void {
    this.shownPictures = this.pictures.length;
    const index = this.slider?.index();
    this.index = index;
    if (index !== WELCOME_LAST_INDEX) return;
    const step = setTimeout(() => {
      this.steps.delete(step);
      this.startApp();
    }, WELCOME_LAST_SLIDE_DELAY);
    this.steps.add(step);
  }

  /** "立即体验": the guide is passed for good. */
  startApp(): void {
    this.cancelSteps();
    if (this.started) return;
    this.started = true;
    this.storage.write('welcome', true);
    void this.nav.setRoot('LoginPage');
  }

  private cancelSteps(): void {
    for (const step of this.steps) clearTimeout(step);
    this.steps.clear();
  }
}
