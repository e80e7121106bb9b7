import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { addEnglish, AppTranslation } from '../platform/translation';
import {
  moveColumn,
  rowAfterKey,
  rowAtScroll,
  scrollForRow,
  wheelColumns,
  wheelDate,
  type ColumnMetrics,
  type WheelColumn,
} from './date-wheel';
import date from '../../assets/i18n/en/date.json';
import datePicker from '../../assets/i18n/en/datePicker.json';

addEnglish({ date, datePicker });

interface ColumnView {
  column: WheelColumn;
  label: string;
  rows: { value: number; text: string }[];
  chosen: number;
  chosenText: string;
}

/** Who put the wheel on its date: the screen (shown at once), a column's own scroll, or a key or tap. */
type Source = 'input' | WheelColumn | 'pick';

/** The catalogue keys of the columns' names. */
const LABELS: Record<WheelColumn, string> = { month: 'datePicker.month', day: 'datePicker.day', year: 'datePicker.year' };
const PAGE_STEP: Record<WheelColumn, number> = { month: 3, day: 5, year: 10 };
const COLUMNS: WheelColumn[] = ['month', 'day', 'year'];
/** A scroll with no further movement for this long has come to rest (where `scrollend` is missing). */
const SETTLE_MS = 120;

/**
 * A date wheel: month, day and year columns that scroll and snap, each one a spin button for the
 * keyboard and assistive technology. `dateChange` gives the YYYY-MM-DD date each time the user
 * moves a column.
 */
@Component({
  selector: 'app-date-wheel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-wheel.component.html',
  styleUrl: './date-wheel.component.scss',
})
export class DateWheelComponent implements OnInit {
  /** The YYYY-MM-DD date the wheel opens on. */
  readonly value = input.required<string>();
  readonly min = input.required<string>();
  readonly max = input.required<string>();
  readonly dateChange = output<string>();

  // Kept to the APIs the rest of the app already uses (no linked signals or render effects), as
  // Angular's shared runtime for them would land in the start-up download.
  private readonly state = signal<{ date: string; source: Source }>({ date: '', source: 'input' });

  private readonly i18n = inject(AppTranslation);

  protected readonly columns = computed<ColumnView[]>(() => {
    const { date } = this.state();
    this.i18n.language();
    const monthNames = this.i18n.monthNames();
    const offered = wheelColumns(date, this.min(), this.max());
    const [year, month, day] = date.split('-').map(Number);
    const chosen: Record<WheelColumn, number> = { year, month, day };
    return COLUMNS.map((column) => {
      const text = (value: number) => (column === 'month' ? monthNames[value - 1] : String(value));
      return {
        column,
        label: this.i18n.t(LABELS[column]),
        rows: offered[column].map((value) => ({ value, text: text(value) })),
        chosen: chosen[column],
        chosenText: text(chosen[column]),
      };
    });
  });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly resized = typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.onResize(entries)) : undefined;
  private readonly settleTimers = new Map<WheelColumn, ReturnType<typeof setTimeout>>();
  /**
   * Scrolls the wheel started itself (after a key or a tap), by column: until the user scrolls the
   * column (finger, mouse, wheel), it goes where it was sent, however slowly a busy phone plays it.
   */
  private readonly ownScrolls = new Map<WheelColumn, { index: number }>();

  constructor() {
    // Scrolling runs outside change detection: only a settled scroll that picks a row changes the view.
    const host = this.host;
    const listen = (type: string, handler: (column: WheelColumn, scroller: HTMLElement) => void) => {
      const listener = (event: Event) => {
        const scroller = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-column]') : null;
        if (scroller) handler(scroller.dataset['column'] as WheelColumn, scroller);
      };
      host.addEventListener(type, listener, { capture: true, passive: true });
      return () => host.removeEventListener(type, listener, { capture: true });
    };
    const stop = [
      listen('scroll', (column, scroller) => this.onScroll(column, scroller)),
      listen('scrollend', (column, scroller) => this.onScrollEnd(column, scroller)),
      // The user takes over from a scroll of ours.
      ...['pointerdown', 'touchstart', 'wheel'].map((type) => listen(type, (column) => this.ownScrolls.delete(column))),
    ];
    // A column laid out later (a dialog that opens) or anew (another text size) shows its chosen row again, at once.
    afterNextRender({ read: () => this.scrollers().forEach((scroller) => this.resized?.observe(scroller)) });
    inject(DestroyRef).onDestroy(() => {
      this.resized?.disconnect();
      stop.forEach((remove) => remove());
      this.settleTimers.forEach((timer) => clearTimeout(timer));
    });
  }

  /** The wheel opens on its date, at once. It keeps its inputs for its life: a new date to open on needs a new wheel. */
  ngOnInit(): void {
    this.state.set({ date: wheelDate(this.value(), this.min(), this.max()), source: 'input' });
    this.positionAfterRender();
  }

  /** The three columns' scrolling lists. */
  private scrollers(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('[data-column]')];
  }

  /** Once the view shows the current date, brings each column's chosen row to its middle. */
  private positionAfterRender(): void {
    afterNextRender(
      {
        write: () => {
          const { source } = this.state();
          const views = this.columns();
          this.scrollers().forEach((scroller, i) => this.position(scroller, views[i], source));
        },
      },
      { injector: this.injector },
    );
  }

  protected onKeydown(view: ColumnView, event: KeyboardEvent): void {
    const index = view.rows.findIndex((row) => row.value === view.chosen);
    const next = rowAfterKey(event.key, index, view.rows.length, PAGE_STEP[view.column]);
    if (next === undefined) return;
    event.preventDefault();
    this.choose(view.column, view.rows[next].value, 'pick');
  }

  protected onRowClick(view: ColumnView, value: number): void {
    this.choose(view.column, value, 'pick');
  }

  private onScroll(column: WheelColumn, scroller: HTMLElement): void {
    clearTimeout(this.settleTimers.get(column));
    this.settleTimers.set(column, setTimeout(() => this.onScrollEnd(column, scroller), SETTLE_MS));
  }

  private onScrollEnd(column: WheelColumn, scroller: HTMLElement): void {
    clearTimeout(this.settleTimers.get(column));
    const view = this.columns().find((candidate) => candidate.column === column);
    const metrics = measure(scroller);
    if (!view || !metrics) return;
    const index = rowAtScroll(scroller.scrollTop, view.rows.length, metrics);
    const own = this.ownScrolls.get(column);
    if (own) {
      // A scroll of ours that was cut short still goes where it was sent.
      if (index !== own.index) this.scrollTo(scroller, own.index, metrics, 'instant', column);
      else this.ownScrolls.delete(column);
      return;
    }
    this.ownScrolls.delete(column);
    this.choose(column, view.rows[index].value, column);
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    const views = this.columns();
    for (const { target } of entries) {
      const scroller = target as HTMLElement;
      const view = views.find((candidate) => candidate.column === scroller.dataset['column']);
      if (view) this.position(scroller, view, 'input');
    }
  }

  private choose(column: WheelColumn, to: number, source: Source): void {
    const current = this.state().date;
    const date = moveColumn(current, column, to, this.min(), this.max());
    if (date === current) return;
    this.state.set({ date, source });
    this.positionAfterRender();
    this.dateChange.emit(date);
  }

  /** Brings a column's chosen row to its middle, unless the user's own scroll already holds it there. */
  private position(scroller: HTMLElement, view: ColumnView, source: Source): void {
    const metrics = measure(scroller);
    if (!metrics) return;
    const index = view.rows.findIndex((row) => row.value === view.chosen);
    const target = scrollForRow(index, metrics);
    if (Math.abs(scroller.scrollTop - target) < 1) return;
    if (source === view.column && rowAtScroll(scroller.scrollTop, view.rows.length, metrics) === index) return;
    const smooth = source !== 'input' && !prefersReducedMotion();
    this.scrollTo(scroller, index, metrics, smooth ? 'smooth' : 'instant', view.column);
  }

  private scrollTo(scroller: HTMLElement, index: number, metrics: ColumnMetrics, behavior: ScrollBehavior, column: WheelColumn): void {
    const top = scrollForRow(index, metrics);
    this.ownScrolls.set(column, { index });
    if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior });
    else scroller.scrollTop = top;
  }
}

/** A column's geometry from the page itself; undefined before it is laid out. */
function measure(scroller: HTMLElement): ColumnMetrics | undefined {
  const first = scroller.firstElementChild as HTMLElement | null;
  const rowHeight = first?.getBoundingClientRect().height ?? 0;
  if (!first || rowHeight <= 0) return undefined;
  const firstRowTop = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return { rowHeight, firstRowTop, viewportHeight: scroller.clientHeight };
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
