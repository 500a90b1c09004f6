// Ionic's inline wheel picker for the screens that load after the first one
// (made here rather than taken from @ionic/react, so it stays out of the first
// screen's code): a column a thumb spins and a screen reader steps as a slider.
import type { Components, IonPickerColumnCustomEvent, PickerColumnChangeEventDetail } from '@ionic/core';
import { IonPicker as IonPickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonPicker = createComponent<IonPickerElement, Record<never, never>, Components.IonPicker>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
});

const columnEvents = {
  onIonChange: 'ionChange' as EventName<IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>>,
};

export const IonPickerColumn = createComponent<IonPickerColumnElement, typeof columnEvents, Components.IonPickerColumn>({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: columnEvents,
  defineCustomElement: defineColumn,
});

export const IonPickerColumnOption = createComponent<IonPickerColumnOptionElement, Record<never, never>, Components.IonPickerColumnOption>({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
});
