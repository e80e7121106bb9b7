import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';

/** The paragraphs of the help text, in order; `bold` marks the one reminder set in bold. */
export const INSTRUCTION_PARAGRAPHS: readonly { text: string; bold?: boolean }[] = [
  {
    text: 'Choose whether you want to upload verification documents that are needed to complete the SAR7/QR7 you submitted on QVR (Pallandra) website online.',
  },
  {
    text: 'When selecting to upload verification documents you will have the option to select the type of document that is required according to the answers you provided on your On-line SAR7/QR7. Enabled fields that still require a document submission will appear in a gray color and will display the red icon. Once selected and upload verification has been completed, the field will appear green and display the green icon with a number indicating how many upload verifications of that type have been completed.',
  },
  { text: 'Remember to select Submit only after ALL verifications have been uploaded.', bold: true },
  {
    text: 'Once you have selected the type of verification that is needed, you will have the ability to take a photograph of the document. Make sure that the entire document fits in the screen and that it is focused and legible. Take the picture by clicking on the camera icon on the bottom of the screen. Select the Individuals name for whom the document belongs and also the Document type.',
  },
  { text: 'Confirm that your submission is accurate and select Submit.' },
  {
    text: 'Submitted Images will be linked to the On-line SAR7/QR7, and your Eligibility Worker will review your Quarterly Report for completeness.',
  },
];

/** Help for the periodic report upload: what the screens are for and how the tiles read. */
@Component({
  selector: 'app-instructions',
  imports: [IonContent, SessionHeaderComponent],
  templateUrl: './instructions.page.html',
  styleUrl: './instructions.page.scss',
  // Its header's Back is a move of this screen.
  providers: [ScreenWork],
})
export class InstructionsPage {
  protected readonly paragraphs = INSTRUCTION_PARAGRAPHS;
}
