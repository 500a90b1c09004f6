// Ionic's input for the screens that load after the first one. @ionic/react
// keeps every wrapper in one module of the first screen's code, which would
// pull the component into it; made here, it comes with the screens that show it.
import type { Components, InputChangeEventDetail, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

const events = {
  onIonInput: 'ionInput' as EventName<IonInputCustomEvent<InputInputEventDetail>>,
  onIonChange: 'ionChange' as EventName<IonInputCustomEvent<InputChangeEventDetail>>,
  onIonBlur: 'ionBlur' as EventName<IonInputCustomEvent<FocusEvent>>,
  onIonFocus: 'ionFocus' as EventName<IonInputCustomEvent<FocusEvent>>,
};

export const IonInput = createComponent<IonInputElement, typeof events, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events,
  defineCustomElement,
});
