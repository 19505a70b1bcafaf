import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's ion-back-button element without Ionic's Angular wrapper. Inside an ion-nav the element pops the
 * nav by itself; the wrapper only adds a fallback through the Angular router, which this app does not use
 * and which, through it, was part of the code every start-up loads.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotaoVoltarComponent {}
