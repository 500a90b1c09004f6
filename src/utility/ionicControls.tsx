// Ionic's input and toggle for the pages that load after the first screen.
// @ionic/react keeps every wrapper in one module of the first screen's code,
// which would pull both components (about 70 kB) into it; made here, they
// come with the pages that show them.
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
  IonToggleCustomEvent,
  ToggleChangeEventDetail,
} from '@ionic/core';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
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
const toggleEvents = {
  onIonChange: event<IonToggleCustomEvent<ToggleChangeEventDetail>>('ionChange'),
  onIonFocus: event<IonToggleCustomEvent<void>>('ionFocus'),
  onIonBlur: event<IonToggleCustomEvent<void>>('ionBlur'),
};

export const IonInput = control<IonInputElement, typeof inputEvents, Components.IonInput>('ion-input', IonInputElement, inputEvents, defineInput);
export const IonToggle = control<IonToggleElement, typeof toggleEvents, Components.IonToggle>('ion-toggle', IonToggleElement, toggleEvents, defineToggle);
