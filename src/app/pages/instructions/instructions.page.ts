import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import instructions from '../../../assets/i18n/en/instructions.json';

addEnglish({ instructions });

/**
 * The paragraphs of the help text, in order, by catalogue key; `bold` marks the one reminder set in
 * bold.
 */
export const INSTRUCTION_PARAGRAPHS: readonly { text: string; bold?: boolean }[] = [
  { text: 'instructions.p1' },
  { text: 'instructions.p2' },
  { text: 'instructions.p3', bold: true },
  { text: 'instructions.p4' },
  { text: 'instructions.p5' },
  { text: 'instructions.p6' },
];

/** Help for the periodic report upload: what the screens are for and how the tiles read. */
@Component({
  selector: 'app-instructions',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './instructions.page.html',
  styleUrl: './instructions.page.scss',
  // Its header's Back is a move of this screen.
  providers: [ScreenWork],
})
export class InstructionsPage {
  protected readonly paragraphs = INSTRUCTION_PARAGRAPHS;
}
