// The restaurant's own setup on the local back end, in Chromium: its working hours and its
// verification documents and its story.
import { expect, test, type Page } from '@playwright/test';
import { openProfileTab, signInOnScreen, OWNER_EMAIL } from './profile_helpers';
import { dev, screen, toast } from './shell_helpers';

/**
 * The id of the signed-in owner's restaurant. It keys both the `vendors` row and the `story` row
 * read below.
 */
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/** Opens the time picker from the box and takes the time it offers, the clock's "now". */
async function pickAt(page: Page, box: ReturnType<Page['locator']>, time: string): Promise<void> {
  // Freezes the page's `Date` while its timers keep running, so the picker opens at exactly this
  // time. The string has no offset and is parsed in the test process's time zone, so the browser
  // must run in the same zone for "09:00" to come out as 09:00.
  await page.clock.setFixedTime(new Date(`2026-12-28T${time}:00`));
  await box.click();
  const picker = page.locator('[data-overlay="time-picker"]');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits until the overlay is gone, as it could otherwise cover the next box to be clicked.
  await expect(picker).toHaveCount(0);
}

test('Monday 09:00-22:00 is saved into the restaurant; the other days stay as stored', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Working Hours').click();
  const hours = screen(page, 'WorkingHoursScreen');
  // The day is part of the selector, so the slot counts below cover Monday alone and are not
  // disturbed by the other days' slots.
  const monday = hours.locator('[data-testid="working-day"][data-day="Monday"]');
  await expect(monday.getByTestId('time-slot')).toHaveCount(1);
  await monday.getByRole('button', { name: 'Remove Time' }).click();
  await expect(monday.getByTestId('time-slot')).toHaveCount(0);

  // A slot is added with neither time set, and saving it must be refused. The same slot is then
  // filled in below.
  await monday.getByTestId('add-slot').click();
  await hours.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter valid details');

  const slot = monday.getByTestId('time-slot');
  await pickAt(page, slot.getByTestId('slot-start'), '09:00');
  // 08:30 lies before the start of 09:00, so the choice is refused and the box keeps its "End
  // Time" label rather than the bad value. Picking 22:00 afterwards succeeds, which shows that the
  // refusal leaves the slot usable.
  await pickAt(page, slot.getByTestId('slot-end'), '08:30');
  await expect(toast(page)).toHaveText('Please select Valid Time');
  await expect(slot.getByTestId('slot-end')).toHaveText('End Time');
  await pickAt(page, slot.getByTestId('slot-end'), '22:00');
  await expect(slot.getByTestId('slot-start')).toHaveText('09:00');
  await expect(slot.getByTestId('slot-end')).toHaveText('22:00');

  await hours.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Working hours update successfully');
  const stored = await dev<{ workingHours: { day: string; timeslot: { from: string; to: string }[] }[]; title: string }>(
    page,
    'get',
    `vendors/${RESTAURANT_ID}`,
  );
  // The stored list runs from Monday at index 0 to Sunday at index 6. Sunday's hours and the title
  // are compared as well, because a save that wrote the whole row from the form could drop or
  // reset them.
  expect(stored.workingHours[0]).toEqual({ day: 'Monday', timeslot: [{ from: '09:00', to: '22:00' }] });
  expect(stored.workingHours[6]).toEqual({ day: 'Sunday', timeslot: [{ from: '10:00', to: '23:00' }] });
  expect(stored.title).toBe('Fig & Fennel Bistro');
});

// A 1x1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

async function choosePhoto(page: Page, section: ReturnType<Page['locator']>, name: string): Promise<void> {
  // The button is looked up inside the section because the front and the back each have their own.
  // The sheet it opens is found on the page, outside the section.
  await section.getByRole('button', { name: 'Brows Image' }).click();
  // The wait starts after the first click, which opens the app's own sheet, and before "Gallery",
  // which opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  // The sheet has to be gone before the caller goes on to the other side's button.
  await expect(page.getByTestId('image-source-sheet')).toBeHidden();
}

test('both sides of a pending document are uploaded and it shows "Uploaded"; the approved one stays', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  // This owner's documents are checked by the administration.
  await dev(page, 'update', 'users/demo-owner-0001', { isAutoVerify: false });
  // The reload makes the app start with the changed flag instead of the user data it had already
  // loaded. The sign-in survives it, as the dashboard shows.
  await page.reload();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Document Verifications').click();

  const list = screen(page, 'VerificationScreen');
  // A locator is resolved again at each use, so the same helper reads the row's state both before
  // and after the upload.
  const row = (id: string) => list.locator(`[data-testid="document-row"][data-document="${id}"]`);
  await expect(row('demo-document-food-safety').getByTestId('document-state')).toHaveText('Verified');
  await expect(row('demo-document-business-licence').getByTestId('document-state')).toHaveText('Pending');
  await expect(row('demo-document-business-licence')).toContainText('Front And Back Photo');
  await expect(list.getByTestId('document-row')).toHaveCount(3);

  await row('demo-document-business-licence').click();
  const upload = screen(page, 'VerificationDetailsUploadScreen');
  // Pressed with no photo chosen: the refusal names the front side first, and the screen stays
  // open for both photos.
  await upload.getByRole('button', { name: 'Upload Document' }).click();
  await expect(toast(page)).toHaveText('Please upload front side of document.');
  await choosePhoto(page, upload.getByTestId('front-section'), 'licence-front.png');
  await choosePhoto(page, upload.getByTestId('back-section'), 'licence-back.png');
  await expect(upload.getByTestId('front-photo')).toBeVisible();
  await upload.getByRole('button', { name: 'Upload Document' }).click();
  await expect(toast(page)).toHaveText('Document upload successfully');

  // The list shows the new state without a reload, so the upload has to refresh it.
  await expect(row('demo-document-business-licence').getByTestId('document-state')).toHaveText('Uploaded');
  await expect(row('demo-document-food-safety').getByTestId('document-state')).toHaveText('Verified');
  const stored = await dev<{ documents: Record<string, string>[]; type: string }>(page, 'get', 'documents_verify/demo-owner-0001');
  expect(stored.type).toBe('restaurant');
  // The order of the entries counts here, and the whole list must match. Three documents are
  // listed on screen but two have an entry, so a document without an upload must not gain one, and
  // the approved entry must stay as it was.
  expect(stored.documents.map((d) => [d.documentId, d.status])).toEqual([
    ['demo-document-food-safety', 'approved'],
    ['demo-document-business-licence', 'uploaded'],
  ]);
  // Index 1 is the licence just uploaded. The check is for the owner's own folder in the address,
  // since the rest of it is not fixed.
  expect(stored.documents[1].frontImage).toContain('driverDocument/demo-owner-0001/');
  expect(stored.documents[1].backImage).toContain('driverDocument/demo-owner-0001/');

  // Once uploaded, the document offers no second upload.
  await row('demo-document-business-licence').click();
  await expect(upload.getByTestId('back-photo')).toBeVisible();
  await expect(upload.getByRole('button', { name: 'Upload Document' })).toHaveCount(0);
});

/** A short video recorded in the browser from a canvas, as the file a gallery would give. */
async function recordVideo(page: Page, seconds: number): Promise<Buffer> {
  // Everything in this callback runs in the browser. The recording leaves it as base64 text
  // because `evaluate` hands back serialisable values, which a Blob is not.
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    // The stream takes at most 15 frames a second, and a canvas yields a new frame only when it
    // has been painted, so the timer below must keep drawing while the recorder runs.
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    const timer = setInterval(() => {
      // The hue moves by 20 degrees per frame and wraps: frame 17 gives 340, frame 18 gives 360 %
      // 360 = 0. Consecutive frames therefore differ.
      context.fillStyle = `hsl(${(frame++ * 20) % 360}, 80%, 50%)`;
      context.fillRect(0, 0, 160, 120);
    }, 60);
    // The handler is set before `stop` is called, so the event cannot be missed. The recorder
    // delivers its last data before it fires `stop`, so `chunks` is complete once this promise
    // resolves.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((r) => setTimeout(r, ms));
    recorder.stop();
    await done;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // `btoa` takes characters up to code 255, so each byte becomes one character. Going byte by
    // byte also avoids passing a whole video as arguments of a single call.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, seconds * 1000);
  return Buffer.from(base64, 'base64');
}

test('a short story video is published with its thumbnail, then removed', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  // One second is 1000 ms of recording, well inside the 30 seconds the editor allows.
  const clip = await recordVideo(page, 1);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Add Story').click();
  const editor = screen(page, 'AddStoryScreen');
  await expect(editor.getByTestId('video-box')).toContainText('less then 30 sec.');
  // With no story stored there is nothing to delete. The same check at the end shows that the
  // removal brings the editor back to this state.
  await expect(editor.getByRole('button', { name: 'Delete Story' })).toHaveCount(0);

  // With both files missing, the thumbnail is asked for first.
  await editor.getByRole('button', { name: 'Save Story' }).click();
  await expect(toast(page)).toHaveText('Please select thumbnail.');

  await editor.getByRole('button', { name: 'Browse Image' }).click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-action-sheet').getByRole('button', { name: 'Choose thimbling image / GIF' }).click();
  await (await chooser).setFiles({ name: 'thumb.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(editor.getByTestId('story-thumbnail')).toBeVisible();

  await editor.getByRole('button', { name: 'Browse Video' }).click();
  // A waiter resolves once, so the video needs a fresh one; the variable is reused for it.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-action-sheet').getByRole('button', { name: 'Choose video from gallery' }).click();
  await (await chooser).setFiles({ name: 'story.webm', mimeType: 'video/webm', buffer: clip });
  await expect(editor.getByTestId('story-video')).toHaveCount(1);

  await editor.getByRole('button', { name: 'Save Story' }).click();
  await expect(toast(page)).toHaveText('Story upload successfully');
  // Saving closes the editor, so the story has to be opened again below to be removed.
  await expect(editor).toHaveCount(0);
  const story = await dev<{ videoThumbnail: string; videoUrl: string[]; vendorID: string }>(page, 'get', `story/${RESTAURANT_ID}`);
  expect(story.vendorID).toBe(RESTAURANT_ID);
  expect(story.videoThumbnail).toContain('Story/images/');
  // The addresses are kept as a list; one video must leave exactly one entry.
  expect(story.videoUrl).toHaveLength(1);
  expect(story.videoUrl[0]).toContain('Story/');

  // Opened again, the stored story shows and can be removed.
  await page.getByTestId('profile-entry-Add Story').click();
  await expect(editor.getByTestId('story-video')).toHaveCount(1);
  await editor.getByRole('button', { name: 'Delete Story' }).click();
  await expect(toast(page)).toHaveText('Story remove successfully');
  // Unlike saving, deleting keeps the editor open, now empty. The stored row is checked too, since
  // an emptied screen alone would not prove the removal.
  await expect(editor.getByTestId('story-video')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Delete Story' })).toHaveCount(0);
  expect(await dev(page, 'get', `story/${RESTAURANT_ID}`)).toBeFalsy();
});
