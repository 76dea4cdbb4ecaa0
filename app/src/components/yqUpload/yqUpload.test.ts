/*
 * Mounts the component on a fake platform and judges it by what can be observed: the tiles drawn,
 * the `input` events emitted, and the uploads, modals and previews the fake has recorded. A test
 * that adds pictures first replaces the chooser, then mounts, taps the add tile and lets pending
 * promises run before it asserts. Upload answers are scripted as JSON bodies, so the queue runs
 * its own path from the pick to the written value. The splitting of a value is checked separately
 * by a table, and the last group resolves the accessible names through the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { settle, useFakePlatform } from '@/testing/platform';
import { setPlatform, type ChosenImage, type UploadResponse } from '@/platform';
import { readPictures } from './pictureList';
import yqUpload from './yqUpload.vue';

/**
 * A getter: tests call `fake()` when they need what was recorded, and set `respondUpload` on it to
 * script the server's answer.
 */
const fake = useFakePlatform();

const image = (n: number): ChosenImage => ({ path: `blob:local-${n}`, name: `p${n}.jpg`, size: 10 });
/**
 * The body is JSON text inside `data`. With status 'y' the queue takes `info` as the tile's stored
 * address in place of the local blob address.
 */
const stored = (info: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info }), errMsg: 'uploadFile:ok' });

/**
 * Returns the mock so that a test can check the options it was called with. With an empty list
 * pick() stops before it adds a tile.
 */
function chooser(images: ChosenImage[]) {
  const choose = vi.fn(async () => images);
  setPlatform({ images: { chooseImage: choose } });
  return choose;
}

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.yq-upload__tile');
const addTile = (w: ReturnType<typeof mount>) => w.find('.yq-upload__add');

describe('readPictures', () => {
  // 'a, b,' splits into 'a', ' b' and ''; trimming and the filter leave ['a', 'b']. A null inside
  // a list becomes '' and is dropped in the same way, while a null value gives an empty list.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a, b,', ['a', 'b']],
    [['a.png', '', null], ['a.png']],
    [['a', ' b '], ['a', 'b']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%o → %o', (value, urls) => {
    expect(readPictures(value)).toEqual(urls);
  });
});

describe('yqUpload', () => {
  it('uploads picked pictures one after another and writes the addresses joined by ","', async () => {
    // One picture held and two picked make exactly the max of 3, so the pick is accepted and the
    // add tile is gone at the end.
    const choose = chooser([image(1), image(2)]);
    // Numbers the answers, so the addresses in the value show the order in which the uploads ran.
    let n = 0;
    fake().respondUpload = () => stored(`/uploads/new${++n}.jpg`);
    const w = mount(yqUpload, { props: { value: 'a.png', max: 3, label: '生活照' } });
    expect(tiles(w)).toHaveLength(1);

    await addTile(w).trigger('click');
    await settle();
    // the group's chooser asks for up to max and checks the pick against the pictures held
    expect(choose).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'], compressed: true });
    expect(fake().uploads.map((u) => u.filePath)).toEqual(['blob:local-1', 'blob:local-2']);
    // One event per finished upload. At the first, the second tile is still uploading and
    // storedUrls() leaves it out. The new value is not passed back as a prop here, so the second
    // event also shows that the tiles themselves keep the earlier address.
    expect(w.emitted('input')).toEqual([['a.png,/uploads/new1.jpg'], ['a.png,/uploads/new1.jpg,/uploads/new2.jpg']]);
    await nextTick();
    expect(tiles(w)).toHaveLength(3);
    expect(addTile(w).exists()).toBe(false);
  });

  it('refuses more pictures than are left, and uploads nothing', async () => {
    chooser([image(1), image(2)]);
    // The value comes as a list and max as text. Of 3 places 2 are taken, so a pick of two is
    // refused as a whole and the message names the 1 that is left.
    const w = mount(yqUpload, { props: { value: ['a.png', 'b.png'], max: '3' } });
    await addTile(w).trigger('click');
    await settle();
    expect(fake().modals.map((m) => m.content)).toEqual(['您还能上传1个文件']);
    expect(fake().uploads).toEqual([]);
  });

  it('previews the uploaded pictures at the one tapped', async () => {
    // Full https addresses pass through pictureSrc unchanged, so the expected previews equal the
    // value's entries.
    const w = mount(yqUpload, { props: { value: 'https://img.test/a.png,https://img.test/b.png', max: 3 } });
    await tiles(w)[1].find('.yq-upload__view').trigger('click');
    // A tap on the remove button must not open a preview as well. The single entry expected below
    // comes from the tap before it, when both pictures were still held.
    await w.findAll('.yq-upload__remove')[0].trigger('click');
    expect(fake().previews).toEqual([{ urls: ['https://img.test/a.png', 'https://img.test/b.png'], current: 1 }]);
  });

  it('removes a picture and shows the empty tile again', async () => {
    const w = mount(yqUpload, { props: { value: 'a.png,b.png', max: 2 } });
    expect(addTile(w).exists()).toBe(false);
    // With 2 of 2 held there is no add tile; removing the first leaves 1 of 2 and brings it back.
    await w.findAll('.yq-upload__remove')[0].trigger('click');
    expect(w.emitted('input')).toEqual([['b.png']]);
    expect(tiles(w)).toHaveLength(1);
    expect(addTile(w).exists()).toBe(true);
  });

  it('shows the progress of a picture while it uploads', async () => {
    chooser([image(1)]);
    // Assigned when the upload starts, hence the `!`; calling it before the tap has settled would
    // fail.
    let finish!: (r: UploadResponse) => void;
    setPlatform({
      upload: {
        upload: ({ onProgress }) => {
          // Reports 40 and then stays pending, which holds the tile in its uploading state until
          // the test calls finish.
          onProgress?.(40);
          return new Promise((resolve) => { finish = resolve; });
        },
      },
    });
    const w = mount(yqUpload, { props: { max: 1 } });
    await addTile(w).trigger('click');
    await settle();
    expect(w.find('.yq-upload__progress').text()).toBe('40%');
    // A tile still uploading offers no removal, in line with remove(), which ignores such a tile.
    expect(w.find('.yq-upload__remove').exists()).toBe(false);
    finish(stored('/uploads/x.jpg'));
    await settle();
    expect(w.find('.yq-upload__progress').exists()).toBe(false);
    expect(w.emitted('input')).toEqual([['/uploads/x.jpg']]);
  });

  it('drops a picture whose upload is refused and keeps the value', async () => {
    chooser([image(1)]);
    // The refusal arrives with status code 200; it is the 'n' in the body that makes the upload
    // fail, and its `info` becomes the text of the modal.
    fake().respondUpload = () => ({ statusCode: 200, data: JSON.stringify({ status: 'n', info: '格式不支持' }), errMsg: 'uploadFile:ok' });
    const w = mount(yqUpload, { props: { value: 'a.png', max: 3 } });
    await addTile(w).trigger('click');
    await settle();
    expect(fake().modals.map((m) => m.content)).toEqual(['格式不支持']);
    expect(tiles(w)).toHaveLength(1);
    // A failed upload drops the tile without calling onChange, so no event is emitted and the
    // parent's value stays 'a.png'.
    expect(w.emitted('input')).toBeUndefined();
  });

  it('takes pictures with the camera only when sourceType says so, the front one for a selfie', async () => {
    const choose = chooser([]);
    const w = mount(yqUpload, { props: { sourceType: ['camera'], max: 3 } });
    await addTile(w).trigger('click');
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }));
    // Without a `camera` prop the `capture` key must be absent altogether. The options are read
    // from the recorded call because the mock is typed as taking no arguments.
    expect((choose.mock.calls as unknown[][])[0]![0]).not.toHaveProperty('capture');

    const selfie = mount(yqUpload, { props: { sourceType: ['camera'], camera: 'user', max: 3 } });
    await addTile(selfie).trigger('click');
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ sourceType: ['camera'], capture: 'user' }));
  });

  it('shows the pictures but neither adds nor removes while disabled', async () => {
    const choose = chooser([image(1)]);
    const w = mount(yqUpload, { props: { value: 'a.png', max: 3, disabled: true } });
    expect(tiles(w)).toHaveLength(1);
    expect(w.find('.yq-upload__remove').exists()).toBe(false);
    expect(addTile(w).exists()).toBe(false);
    const empty = mount(yqUpload, { props: { disabled: true, backgroundUrl: '/static/images/auth/idcard_back.png' } });
    // Triggering an event on an element that was not found throws, so this line also needs the add
    // tile to be drawn for an empty disabled field; the tap must still not reach the chooser.
    await addTile(empty).trigger('click');
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('yqUpload for assistive technology', () => {
  it('the add tile is a button named by the row label and its text, told required; each picture and its removal are named', () => {
    // Attached to the document because getElementById finds nothing in a detached tree.
    const w = mount(yqUpload, { props: { label: '形象照', regex: '*', value: 'a.png', max: 3 }, attachTo: document.body });
    const add = addTile(w);
    expect(add.element.tagName).toBe('BUTTON');
    // aria-labelledby holds several ids separated by spaces; their texts, in that order, make up
    // the button's name.
    const name = add.attributes('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)?.textContent?.trim());
    expect(name).toEqual(['*形象照', '上传图片']);
    expect(document.getElementById(add.attributes('aria-describedby')!)?.textContent).toBe('必填');
    // The spoken position counts from 1, while the tile's index counts from 0.
    expect(w.find('.yq-upload__view').attributes('aria-label')).toBe('查看第1张图片');
    expect(w.find('.yq-upload__remove').attributes('aria-label')).toBe('删除第1张图片');
    w.unmount();
  });

  // A visible label wins over the group label, and in each case one of the two naming attributes
  // is expected to be absent.
  it.each([
    ['its label', { label: '形象照' }, { labelledBy: '形象照', label: undefined }],
    ['the group label without a visible one', { groupLabel: '健康证' }, { labelledBy: undefined, label: '健康证' }],
    ['its label, over the group label', { label: '形象照', groupLabel: '健康证' }, { labelledBy: '形象照', label: undefined }],
  ])('the group of pictures is named by %s', (_, props, named) => {
    const w = mount(yqUpload, { props: { value: '', ...props }, attachTo: document.body });
    const group = w.find('[role=group]');
    const labelledBy = group.attributes('aria-labelledby');
    // A missing attribute stays undefined here instead of being looked up as an id.
    expect({
      labelledBy: labelledBy && document.getElementById(labelledBy)?.textContent?.trim(),
      label: group.attributes('aria-label'),
    }).toEqual(named);
    // Takes the attached elements out of the document again, so they are not left for the next
    // case.
    w.unmount();
  });
});
