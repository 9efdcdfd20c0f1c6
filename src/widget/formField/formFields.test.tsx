/*
 * Renders the click, radio and image fields and the radio bar, and checks both what the page shows
 * and what the callbacks receive. Error texts are read from the alert that the field's frame
 * draws. The image tests go through `imageField`, whose fake picker hands out prepared batches in
 * order. The loading overlay is mocked, so its call count tells whether a pick led to images being
 * added.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoading } from '../appOverlays';
import { ClickFormField, type ClickFormFieldState } from './ClickFormField';
import { Form, type FormState } from './Form';
import { ImageFormField, imageTileSide, type GalleryAsset, type ImageData } from './ImageFormField';
import { RadioChooseBar } from './RadioChooseBar';
import { RadioFormField } from './RadioFormField';

vi.mock('../appOverlays', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));

// The mock is shared by the whole file, so without clearing it calls from one test would add to
// the counts of the next.
beforeEach(() => vi.mocked(showLoading).mockClear());

/**
 * Only `undefined` counts as missing; an empty string would pass.
 */
const required = (value: unknown) => (value === undefined ? '请选择' : undefined);
/**
 * The query gives null when there is no alert, so this yields `undefined` instead of throwing.
 */
const error = () => screen.queryByRole('alert')?.textContent;

describe('the click field', () => {
  it('shows nothing at first and keeps its error text after setValue until validate runs', () => {
    const field = createRef<ClickFormFieldState<string>>();
    const form = createRef<FormState>();
    const onTap = vi.fn();
    render(
      <Form ref={form}>
        <ClickFormField
          ref={field}
          decoration={{ hintText: '请选择班级' }}
          validator={required}
          onTap={onTap}
        />
      </Form>,
    );
    expect(screen.getByRole('button').textContent).toBe('请选择班级');
    fireEvent.click(screen.getByRole('button'));
    // The ref and the tap handler get the same state object, which the field creates once.
    expect(onTap).toHaveBeenCalledWith(field.current);

    // The form reaches the field because the field registered itself after mounting. Its value is
    // still `undefined`, so the validator answers with the error text.
    act(() => void form.current!.validate());
    expect(error()).toBe('请选择');
    // This setter stores the value without running the validator, so the old error stays although
    // the new value would pass.
    act(() => field.current!.setValue('钢琴一班'));
    expect(screen.getByText('钢琴一班')).toBeTruthy();
    expect(error()).toBe('请选择');
    act(() => void field.current!.validate());
    expect(error()).toBeUndefined();
  });
});

describe('the radio field', () => {
  it('starts on its initial value, reports a new choice and validates it', () => {
    const onChanged = vi.fn();
    render(
      <RadioFormField
        decoration={{}}
        initialValue={1}
        options={[1, 2, 3]}
        onChanged={onChanged}
        validator={(value) => (value === 3 ? '不可选' : undefined)}
        getText={(value) => `${value}节`}
      />,
    );
    const checked = () => screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'));
    expect(checked()).toEqual(['true', 'false', 'false']);
    // The validator rejects 3, yet the choice is still shown as checked and reported: validation
    // adds an error text and does not undo the change.
    fireEvent.click(screen.getByRole('radio', { name: '3节' }));
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(error()).toBe('不可选');
  });

  it('shows an option by its own text without getText', () => {
    render(<RadioFormField decoration={{}} options={['男', '女']} />);
    expect(screen.getByRole('radio', { name: '女' })).toBeTruthy();
  });
});

describe('the radio bar', () => {
  it('starts with nothing selected and selects the tapped option', () => {
    render(
      <RadioChooseBar
        options={[
          { label: '是', value: 'Y' },
          { label: '否', value: 'N' },
        ]}
      />,
    );
    // `getAllByRole` throws when it finds no radio, so `every` cannot pass on an empty list.
    expect(
      screen.getAllByRole('radio').every((radio) => radio.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '否' }));
    expect(screen.getByRole('radio', { name: '否' }).getAttribute('aria-checked')).toBe('true');
  });
});

const asset = (id: string): GalleryAsset => ({ id, thumbnail: async () => `blob:${id}` });

function imageField(picks: GalleryAsset[][]) {
  // Each pick removes one batch from `picks`. Once they run out the result is `undefined`, which
  // the field takes as a cancelled pick.
  const pickImage = vi.fn(async () => picks.shift());
  const onChanged = vi.fn<(list: ImageData[]) => void>();
  const validator = vi.fn((list: ImageData[] | undefined) => (list?.length ? undefined : '请选择图片'));
  render(
    <div style={{ width: 345 }}>
      <ImageFormField
        onChanged={onChanged}
        validator={validator}
        chooseSource={async () => 1}
        pickImage={pickImage}
      />
    </div>,
  );
  // Waits only until the picker has been called, not until tiles appear. A second use needs
  // `mockClear` first, or the earlier call would end the wait at once.
  const add = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
  };
  return { pickImage, onChanged, validator, add };
}

describe('the image field', () => {
  it('fits four tiles with their badge corners and gaps in a row', () => {
    // The side is (346 - 6) / 4 - 8 = 77, so a cell is 85 wide, and four cells with three gaps of
    // 2 give 340 + 6 = 346.
    expect(4 * (imageTileSide(346) + 8) + 3 * 2).toBe(346);
  });

  it('asks the gallery for what is left of nine and adds only images it does not hold', async () => {
    const { pickImage, onChanged, add } = imageField([[asset('a'), asset('b'), asset('c')], [asset('b')]]);
    await add();
    await waitFor(() => expect(screen.getAllByTestId('image-cell')).toHaveLength(3));
    expect(pickImage).toHaveBeenLastCalledWith(false, 9);
    // The callback runs after each added image and once more at the end, so only the last call is
    // sure to carry the whole list.
    expect(onChanged.mock.calls.at(-1)![0].map((image) => image.asset.id)).toEqual(['a', 'b', 'c']);
    expect(showLoading).toHaveBeenCalledTimes(1);

    pickImage.mockClear();
    await add();
    // Three images are held, so 9 - 3 = 6 may still be picked. The picked 'b' is already among
    // them, so the field stops before it shows the loading overlay.
    expect(pickImage).toHaveBeenLastCalledWith(false, 6);
    expect(screen.getAllByTestId('image-cell')).toHaveLength(3);
    expect(showLoading).toHaveBeenCalledTimes(1);
  });

  it('leaves the add tile alone after deleting the last image and then fails validation', async () => {
    const { validator, add } = imageField([[asset('a')]]);
    await add();
    fireEvent.click(await screen.findByRole('button', { name: '删除图片' }));
    expect(screen.queryAllByTestId('image-cell')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
    // Deleting goes through the same change path as adding, so the empty list is validated at
    // once, with no call to `validate` from the test.
    expect(validator).toHaveBeenLastCalledWith([]);
    expect(error()).toBe('请选择图片');
  });
});
