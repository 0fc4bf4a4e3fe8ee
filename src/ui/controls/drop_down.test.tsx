/*
 * Renders the drop-down against a real `FormFieldController` and checks that the two stay in step.
 * Changes come from either side: a press on a menu item, or `setValue` called by the test. The
 * result is read from the controller, from the `onChanged` mock and from the accessibility value
 * of the box.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { FormFieldController } from './form_field_controller';
import { DropDown } from './drop_down';

const engineTypes = ['Дизель', 'Газ', 'Бензин'];

/**
 * `box` is a function so that each check queries the current tree again. The name it looks for is
 * the label text, which the drop-down prefers to the hint as its accessible name.
 */
async function renderEngineType(controller: FormFieldController<string | null>) {
  const onChanged = jest.fn();
  const view = await renderAsync(
    <DropDown
      controller={controller}
      options={engineTypes}
      onChanged={onChanged}
      hintText="Пожалуйста, выберите"
      labelText="Тип двигателя"
      icon={{ name: 'chevron-down', size: 24 }}
      height={70}
      fillColor="#FFFFFF"
      textStyle={{ fontSize: 14 }}
      labelTextStyle={{ fontSize: 12 }}
      elevation={2}
      borderWidth={2}
      borderRadius={8}
      borderColor="#E0E3E7"
      margin={{ start: 16, end: 16 }}
    />,
  );
  const box = () => screen.getByRole('combobox', { name: 'Тип двигателя' });
  return { onChanged, box, view };
}

describe('DropDown', () => {
  it('stores a chosen option in the controller and reports it', async () => {
    const controller = new FormFieldController<string | null>('Бензин');
    const { onChanged, box } = await renderEngineType(controller);
    expect(box()).toHaveAccessibilityValue({ text: 'Бензин' });

    fireEvent.press(box());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Газ' }));

    expect(controller.value).toBe('Газ');
    // Choosing only calls `setValue`; the report comes from the listener the drop-down adds to the
    // controller. A direct `onChanged` call in the press handler as well would make this count 2.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Газ');
    expect(box()).toHaveAccessibilityValue({ text: 'Газ' });
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
  });

  it('follows a value set from code, and shows the hint for one that is not an option', async () => {
    const controller = new FormFieldController<string | null>('Электро');
    const { onChanged, box } = await renderEngineType(controller);
    // 'Электро' is not among the three options, so the index search gives -1 and the hint is
    // shown, though the controller still holds the value.
    expect(box()).toHaveAccessibilityValue({ text: 'Пожалуйста, выберите' });

    // This change starts outside any press, so `act` is needed to apply the re-render before the
    // box is read.
    act(() => controller.setValue('Дизель'));
    expect(onChanged).toHaveBeenCalledWith('Дизель');
    expect(box()).toHaveAccessibilityValue({ text: 'Дизель' });

    act(() => controller.setValue(null));
    expect(box()).toHaveAccessibilityValue({ text: 'Пожалуйста, выберите' });
  });

  it('stops reporting once it is removed, leaving the controller to its owner', async () => {
    const controller = new FormFieldController<string | null>(null);
    const { onChanged, view } = await renderEngineType(controller);
    await view.unmountAsync();

    // Unmounting ran the effect cleanup that removes the `onChanged` listener, so the value
    // changes without a report.
    controller.setValue('Газ');
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.value).toBe('Газ');
  });
});
