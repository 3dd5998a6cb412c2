/*
 * Lets the user pick a province, city and district on a bottom sheet. One selection object drives
 * the three wheels: a turned wheel reports an id, a pure function from region_picker_selection
 * turns it into the next selection, and the lower wheels take their options from that. The same
 * selection is resolved to names on each render, which decides whether it can be confirmed.
 * Opening and closing belong to the owner, who passes isOpen and reacts to the callbacks.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import type { RegionModel } from '../models/region';
import { px } from '../utils/px';
import { BottomSheet } from './bottom_sheet';
import {
  childOptions,
  choiceOf,
  provinceOptions,
  type RegionChoice,
  type RegionOption,
  type RegionSelection,
  selectCity,
  selectDistrict,
  selectionAt,
  selectProvince,
} from './region_picker_selection';
import './region_picker.css';

export interface RegionPickerProps {
  isOpen: boolean;
  region: RegionModel;
  /** The region id (a province, city or district) to start at; the first province when absent. */
  startCode: string | undefined;
  /** "确定": the province, city and district chosen. The owner closes the picker. */
  onChoose: (choice: RegionChoice) => void;
  /** Closed without choosing. */
  onClose: () => void;
}

const sheetHeight = px(560);

/**
 * One controlled wheel: it keeps no choice of its own, so the position shown follows the value
 * passed down after onChange has updated the selection.
 */
function Column({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: RegionOption[];
  value: string | undefined;
  onChange: (id: string) => void;
}) {
  return (
    <IonPickerColumn
      className="app-region-picker__column"
      aria-label={label}
      value={value}
      onIonChange={(event) => {
        // Ionic types the value as text or number and allows it to be absent, while region ids are
        // text throughout, hence the check and the conversion.
        if (event.detail.value !== undefined) onChange(String(event.detail.value));
      }}
    >
      {options.map((option) => (
        <IonPickerColumnOption key={option.id} value={option.id}>
          {option.name}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** Province, city and district in three wheels on a bottom sheet, with "取消" and "确定". */
export function RegionPicker({ isOpen, region, startCode, onChoose, onClose }: RegionPickerProps) {
  // Stays empty until the first opening; an empty selection gives the city and district wheels no
  // options and leaves the confirm button disabled.
  const [selection, setSelection] = useState<RegionSelection>({});
  const [wasOpen, setWasOpen] = useState(false);
  // Every opening starts afresh at the start code.
  if (isOpen !== wasOpen) {
    // Setting state while rendering makes React render again at once, before the old selection is
    // shown. Recording isOpen first ends the repetition, and it must happen on closing too, or the
    // next opening would go unnoticed. A startCode that changes while the sheet is open has no
    // effect until it is reopened.
    setWasOpen(isOpen);
    if (isOpen) setSelection(selectionAt(region, startCode));
  }
  const choice = choiceOf(region, selection);

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={sheetHeight} label="选择所在地区">
      <div className="app-region-picker__bar">
        <button type="button" className="app-region-picker__cancel" onClick={onClose}>
          取消
        </button>
        <span className="app-region-picker__title">所在地区</span>
        <button
          type="button"
          className="app-region-picker__confirm"
          disabled={choice === undefined}
          onClick={() => {
            if (choice) onChoose(choice);
          }}
        >
          确定
        </button>
      </div>
      <IonPicker className="app-region-picker__wheels">
        <Column
          label="省份"
          options={provinceOptions(region)}
          value={selection.province}
          onChange={(id) => setSelection(selectProvince(region, id))}
        />
        <Column
          label="城市"
          options={childOptions(region, selection.province)}
          value={selection.city}
          onChange={(id) => setSelection(selectCity(region, selection, id))}
        />
        <Column
          label="区县"
          options={childOptions(region, selection.city)}
          value={selection.district}
          onChange={(id) => setSelection(selectDistrict(region, selection, id))}
        />
      </IonPicker>
    </BottomSheet>
  );
}
