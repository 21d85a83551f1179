// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import { ProvinceModel } from '@/publicModel/ProvinceModel';
import { AreaWidget, type AreaWidgetOptions } from './AreaWidget';

beforeEach(() => {
  useStandInHost();
});
// Both tests render into the same jsdom document, so the tree is unmounted after each one. A
// leftover sheet would make `getByTestId('area-widget')` match twice and throw.
afterEach(cleanup);

/**
 * A function rather than a constant, because a tap on the left writes `isSelected` into the models
 * and each caller needs fresh ones. 深圳市 comes before 广州市 despite its larger id, so the expected
 * rows also prove that the given order is kept.
 */
const provinces = () =>
  [
    {
      id: 440000,
      name: '广东省',
      children: [
        { id: 440300, name: '深圳市' },
        { id: 440100, name: '广州市' },
      ],
    },
    { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市' }] },
  ].map((p) => ProvinceModel.fromJson(p) as ProvinceModel);

/**
 * The second version has no `textbooks` key, which covers the empty right column.
 */
const versions = () =>
  [
    { id: 1, name: '版本一', textbooks: [{ id: 'b-101', name: '三年级上册', textbookVerId: 1 }] },
    { id: 2, name: '版本二' },
  ].map((v) => PaperMaterialModel.fromJson(v) as PaperMaterialModel);

/**
 * Opens the widget through a real dialog, so that it has a route to close. `act` flushes the
 * render before the sheet is looked up.
 */
function openSheet(options: AreaWidgetOptions) {
  const app = renderNavigator();
  act(() => {
    new ChoiceDialog({
      content: <StateHost widget={new AreaWidget(options)} />,
      showClose: true,
    }).showChoiceDialog(app.context);
  });
  const sheet = screen.getByTestId('area-widget');
  // Queried anew on each call, since the rows change with every left tap; `queryAllByTestId` gives
  // an empty list where `getAllByTestId` would throw.
  const rightRows = () =>
    within(sheet)
      .queryAllByTestId('area-right-row')
      .map((r) => r.textContent);
  return { app, sheet, rightRows };
}

describe('the area and textbook picker', () => {
  it('shows the cities of the chosen province only, and a right row closes the sheet before it reports', () => {
    const list = provinces();
    const picks: unknown[] = [];
    const { app, sheet, rightRows } = openSheet({
      provinceList: list,
      // The route count is taken inside the callback, because a check after the click could not
      // tell whether the sheet closed before or after the report. The expected 1 means that the
      // dialog's route was already gone.
      onCityPicked: (province, city) => picks.push([province.name, city.name, app.navigator.routes.length]),
    });
    expect(rightRows()).toEqual([]);
    fireEvent.click(within(sheet).getByText('广东省'));
    expect(rightRows()).toEqual(['深圳市', '广州市']);
    fireEvent.click(within(sheet).getByText('浙江省'));
    expect(rightRows()).toEqual(['杭州市']);
    // The flags are the caller's models'.
    expect(list.map((p) => p.isSelected)).toEqual([false, true]);
    fireEvent.click(within(sheet).getByText('杭州市'));
    expect(picks).toEqual([['浙江省', '杭州市', 1]]);
  });

  it('shows a version’s textbooks, none for a version without, and reports the version with its book', () => {
    const list = versions();
    const picks: unknown[] = [];
    const { sheet, rightRows } = openSheet({
      materialList: list,
      onTextbookPicked: (version, book) => picks.push([version.id, book.id]),
    });
    fireEvent.click(within(sheet).getByText('版本二'));
    expect(rightRows()).toEqual([]);
    fireEvent.click(within(sheet).getByText('版本一'));
    fireEvent.click(within(sheet).getByText('三年级上册'));
    expect(picks).toEqual([[1, 'b-101']]);
  });
});
