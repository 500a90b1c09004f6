// App-wide broadcast streams: selected tab, alert dot, title and id, data state.
import { BroadcastController, type Stream } from './utility/broadcast';

/**
 * The values are strings equal to the member names, so a printed state is readable and the order
 * of the members carries no meaning.
 */
export enum NewDataType {
  NEW_DATA_NEEDED = 'NEW_DATA_NEEDED',
  NO_DATA_NEEDED = 'NO_DATA_NEEDED',
  OFFLINE = 'OFFLINE',
  EXCEPTION = 'EXCEPTION',
  NO_CITY = 'NO_CITY',
  LOCATION_DENIED = 'LOCATION_DENIED',
  LOCATION_NOT_FOUND = 'LOCATION_NOT_FOUND',
}

/**
 * Four independent broadcasts. The controllers stay private: readers get only the stream, and
 * events enter through the update methods. No last value is kept, so a listener that joins after
 * an update hears nothing until the next one.
 */
export class AppPropertiesBloc {
  private readonly _selectedBottom = new BroadcastController<number>();
  private readonly _showAlertDot = new BroadcastController<boolean>();
  private readonly _titleAndId = new BroadcastController<string>();
  private readonly _state = new BroadcastController<NewDataType>();

  get selectedBottom(): Stream<number> {
    return this._selectedBottom.stream;
  }
  get showAlertDot(): Stream<boolean> {
    return this._showAlertDot.stream;
  }
  get titleAndIdStream(): Stream<string> {
    return this._titleAndId.stream;
  }
  get state(): Stream<NewDataType> {
    return this._state.stream;
  }

  updateSelectedBottom(index: number): void {
    this._selectedBottom.add(index);
  }
  updateShowAlertDot(value: boolean): void {
    this._showAlertDot.add(value);
  }
  updateTitleAndId(title: string, id: string): void {
    // An empty id still leaves the mark at the end, as in "Aalborg§". A title may hold the mark
    // itself, so a listener must split at the last one to get the id back.
    this._titleAndId.add(`${title}§${id}`);
  }
  updateState(value: NewDataType): void {
    this._state.add(value);
  }
}

/** The one bloc of this execution context. */
export const appBloc = new AppPropertiesBloc();
