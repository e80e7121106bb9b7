import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { whenIdle } from '../platform/idle';
import { diagnosticLog } from '../service/diagnostic-log';

/** One choice of a choice field: the value the form keeps and the text the user reads. */
export interface Choice<T extends string = string> {
  readonly value: T;
  readonly label: string;
}

/** What the pop-over element offers once its code is loaded. */
interface PopoverElement extends HTMLElement {
  present(event?: Event): Promise<void>;
  dismiss(): Promise<boolean>;
}

let popoverCode: Promise<void> | undefined;

/** Loads the pop-over's code once; a failed load may be tried again on the next tap. */
function loadPopoverCode(): Promise<void> {
  popoverCode ??= import('./choice-popover').then(
    (module) => module.defineChoicePopover(),
    (error: unknown) => {
      popoverCode = undefined;
      throw error;
    },
  );
  return popoverCode;
}

/** Loads (once) the code of the pop-over that holds the list; tests hand in their own. */
export const CHOICE_POPOVER_CODE = new InjectionToken<() => Promise<void>>('choice pop-over code', {
  providedIn: 'root',
  factory: () => loadPopoverCode,
});

let fieldIds = 0;

/** Room a list needs below its field before it opens there: about four choices. */
const ROOM_BELOW = 220;

/** The list opens below its field, unless the room below is short and there is more above. */
export function listSide(field: { top: number; bottom: number }, viewportHeight: number): 'bottom' | 'top' {
  const below = viewportHeight - field.bottom;
  return below < ROOM_BELOW && field.top > below ? 'top' : 'bottom';
}

/**
 * A single choice shown as a field: the placeholder or the chosen choice, and a pop-over list as
 * wide as the field when tapped. The list's code loads when the field is first touched, so that
 * the screen itself starts light. For assistive technology the field is a button named after what
 * it holds (`name`) and saying its current text; the list is a named dialog of radio buttons.
 */
@Component({
  selector: 'app-choice-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <button
      #field
      type="button"
      class="choice-button"
      [class.choice-empty]="!chosen()"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      [attr.aria-labelledby]="id + '-name ' + id + '-text'"
      (pointerdown)="prepare()"
      (focus)="prepare()"
      (click)="show()"
    >
      <span hidden [id]="id + '-name'">{{ name() }}</span>
      <span class="choice-text" [id]="id + '-text'">{{ chosen()?.label ?? placeholder() }}</span>
      <span class="choice-chevron" aria-hidden="true"></span>
    </button>
    @if (loaded()) {
      <ion-popover
        #popover
        class="select-popover choice-popover"
        size="cover"
        [side]="side()"
        [style.--max-height]="side() === 'top' ? roomAbove() : null"
        alignment="start"
        [arrow]="false"
        role="dialog"
        [attr.aria-label]="name()"
        (didPresent)="focusChoice()"
        (didDismiss)="open.set(false)"
      >
        <div class="choice-list" role="radiogroup" [attr.aria-label]="name()" (keydown)="moveFocus($event)">
          @for (choice of choices(); track choice.value) {
            <button
              type="button"
              role="radio"
              class="choice-option"
              [attr.aria-checked]="choice.value === value()"
              [attr.tabindex]="choice.value === focusValue() ? 0 : -1"
              (click)="pick(choice)"
            >
              <span class="choice-label">{{ choice.label }}</span>
              <span class="choice-mark" aria-hidden="true"></span>
            </button>
          }
        </div>
      </ion-popover>
    }
  `,
  styleUrl: './choice-field.component.scss',
})
export class ChoiceFieldComponent {
  /** What the field holds, for assistive technology ("Security Question 2"). */
  readonly name = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  /** The chosen value, or null before a choice. */
  readonly value = input<string | null>(null);
  /** A choice was picked (also the one already chosen). */
  readonly picked = output<string>();

  protected readonly id = `choice-field-${++fieldIds}`;
  protected readonly loaded = signal(false);
  protected readonly open = signal(false);
  /** Where the list opens: below the field, or above it where there is more room there. */
  protected readonly side = signal<'bottom' | 'top'>('bottom');
  /** Above its field, the list is no taller than the room there (below it, the pop-over sees to that itself). */
  protected readonly roomAbove = signal('');
  protected readonly chosen = computed(() => this.choices().find((choice) => choice.value === this.value()));
  /** The choice that takes the focus in the list: the chosen one, else the first. */
  protected readonly focusValue = computed(() => this.chosen()?.value ?? this.choices()[0]?.value);

  private readonly field = viewChild.required<ElementRef<HTMLButtonElement>>('field');
  private readonly popover = viewChild<ElementRef<PopoverElement>>('popover');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly loadCode = inject(CHOICE_POPOVER_CODE);

  constructor() {
    // Its list's code is fetched in idle time (once for all fields), which comes after the screen
    // has been drawn, so that the first opening waits for no download.
    whenIdle(() => this.prepare());
  }
  private opening = false;

  /** Starts loading the list's code, at the latest when the finger touches the field (or the field gets the focus). */
  protected prepare(): void {
    this.loadCode().catch(() => undefined);
  }

  /** Opens the list below the field, as wide as it. */
  async show(): Promise<void> {
    if (this.opening || this.open()) return;
    this.opening = true;
    try {
      await this.loadCode();
      if (!this.loaded()) {
        this.loaded.set(true);
        await new Promise<void>((rendered) => afterNextRender({ read: () => rendered() }, { injector: this.injector }));
      }
      const popover = this.popover()?.nativeElement;
      if (!popover) return;
      const field = this.field().nativeElement;
      const box = field.getBoundingClientRect();
      this.side.set(listSide(box, globalThis.innerHeight ?? 0));
      this.roomAbove.set(`${Math.max(0, Math.floor(box.top) - 16)}px`);
      this.open.set(true);
      // Let the pop-over take its side before it opens.
      await new Promise<void>((rendered) => afterNextRender({ read: () => rendered() }, { injector: this.injector }));
      // The pop-over takes its width and place from the element of this event.
      await popover.present(new CustomEvent('ionShadowTarget', { detail: { ionShadowTarget: field } }));
    } catch (error) {
      this.open.set(false);
      diagnosticLog('choice list not opened', error);
    } finally {
      this.opening = false;
    }
  }

  protected focusChoice(): void {
    const index = Math.max(0, this.choices().findIndex((choice) => choice.value === this.focusValue()));
    this.options()[index]?.focus();
  }

  /** Arrow keys move between the choices, as in any radio group; Enter or Space picks one. */
  protected moveFocus(event: KeyboardEvent): void {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const options = this.options();
    const at = options.findIndex((option) => option === document.activeElement);
    options[(at + step + options.length) % options.length]?.focus();
  }

  /** The choices' buttons, in order (the pop-over may hold them elsewhere in the page once open). */
  private options(): HTMLButtonElement[] {
    const popover = this.popover()?.nativeElement ?? this.host;
    return [...popover.querySelectorAll<HTMLButtonElement>('.choice-option')];
  }

  protected pick(choice: Choice): void {
    this.picked.emit(choice.value);
    void this.popover()?.nativeElement.dismiss();
  }
}
