import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>Veldran Mobile App</h1></ion-content>`,
})
export class HomePage {}
