// Ionic's input for the screens that load after the first one. @ionic/react
// keeps every wrapper in one module of the first screen's code, which would
// pull the component into it; made here, it comes with the screens that show it.
import type { Components, InputChangeEventDetail, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

const event = <T extends Event>(name: string) => name as EventName<T>;

function control<I extends HTMLElement, E extends Record<string, EventName>, C>(
  tagName: string,
  elementClass: { new (): I },
  events: E,
  defineCustomElement: () => void,
) {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events, defineCustomElement });
}

const inputEvents = {
  onIonInput: event<IonInputCustomEvent<InputInputEventDetail>>('ionInput'),
  onIonChange: event<IonInputCustomEvent<InputChangeEventDetail>>('ionChange'),
  onIonBlur: event<IonInputCustomEvent<FocusEvent>>('ionBlur'),
  onIonFocus: event<IonInputCustomEvent<FocusEvent>>('ionFocus'),
};

export const IonInput = control<IonInputElement, typeof inputEvents, Components.IonInput>('ion-input', IonInputElement, inputEvents, defineInput);
