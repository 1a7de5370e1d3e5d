// The advertisement form: a new one, a copy or an edit; picture or video promotion.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { addDays, startOfDay } from 'date-fns';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { AddAdvertisementController, LAST_SELECTABLE_DAYS } from '../../controller/add_advertisement_controller';
import type { PickSource } from '../../platform/media/media_picker';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { Responsive } from '../../themes/responsive';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { DateRangeSheet } from '../../widget/date_range_sheet';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { VideoAdvWidget } from './video_adv_widget';

/** A picked file shown from memory while the form lives. */
function useObjectUrl(file: File | undefined): string | undefined {
  // Still undefined during the first render with a new file, because the effect runs after that
  // render. Picture therefore shows its network address for that moment and switches once the
  // object URL is set.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // When the file is removed, the old address has just been revoked by the cleanup, so it must
    // be cleared here or the caller would keep an img pointing at a dead URL.
    if (!file) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the file changes and when the component unmounts. An object URL keeps its file
    // alive until it is revoked or the document goes away, so without this each replaced picture
    // would stay in memory.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

/**
 * A picked file wins over the stored address, so on an edit the new choice hides the saved
 * picture.
 */
function Picture({ file, address, width, height }: { file: File | undefined; address: string; width: number; height: number }) {
  const local = useObjectUrl(file);
  if (local) return <img src={local} alt="" style={{ width, height, objectFit: 'cover', borderRadius: 12, display: 'block' }} />;
  return <NetworkImageWidget imageUrl={address} width={width} height={height} fit="cover" />;
}

/** The empty medium's dashed box: a button itself only when it holds no button of its own. */
function Framed({
  width,
  height,
  onTap,
  children,
  testId,
}: {
  width: number;
  height: number;
  /**
   * Leave this out when the children contain a button. Its presence alone decides whether the box
   * becomes a button.
   */
  onTap?: () => void;
  children?: ReactNode;
  testId: string;
}) {
  const roles = useRoles();
  const sx = {
    width,
    height,
    borderRadius: '12px',
    border: `1px dashed ${roles.line}`,
    flexDirection: 'column',
    gap: 1,
    color: roles.mutedText,
    p: 1,
  } as const;
  // A plain Box has to spell out the flex centring and border-box sizing that ButtonBase brings by
  // itself, so both variants look the same. If the box were a button here, a tap on the button
  // inside would also trigger the outer one and open a second sheet.
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={{ ...sx, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        <FolderOutlinedIcon />
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={sx}>
      <FolderOutlinedIcon />
      {children}
    </ButtonBase>
  );
}

/**
 * Lays a delete button over the medium. The inline-block wrapper shrinks to its child, so the
 * button's offsets are measured from the medium's own corner and not from the page's edge.
 * insetInlineEnd puts it on the right in left-to-right text and on the left in right-to-left text.
 */
function Removable({ onRemove, children }: { onRemove: () => void; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <IconButton
        aria-label={tr('Delete')}
        onClick={onRemove}
        size="small"
        sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, backgroundColor: 'rgba(0,0,0,0.55)', color: '#FFFFFF' }}
      >
        <DeleteOutlineIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** "Please Select": camera or gallery; closes once a picture was picked. */
function openPictureSheet(pick: (source: PickSource) => Promise<boolean>): void {
  void Nav.bottomSheet((close) => <PictureSheet pick={pick} close={() => close()} />, { tag: 'advertisement-picture' });
}

const PictureSheet = observer(function PictureSheet({
  pick,
  close,
}: {
  /**
   * Callers hand over controller.profilePickFile or controller.coverPickFile as bare references,
   * so those methods must work when called without the controller in front of them. This is also
   * what lets one sheet serve both pictures.
   */
  pick: (source: PickSource) => Promise<boolean>;
  close: () => void;
}) {
  const roles = useRoles();
  // The sheet waits for the pick and closes only on true. After false, for instance, it stays open
  // and the other source can be tried at once.
  const choose = async (source: PickSource) => {
    if (await pick(source)) close();
  };
  return (
    <Box data-testid="picture-sheet" sx={{ p: 3, backgroundColor: roles.surface, color: roles.text }}>
      <TranslatedText text="Please Select" style={textStyle('heading', roles)} />
      <Box sx={{ display: 'flex', gap: 4, mt: 2 }}>
        {(
          [
            ['camera', 'Camera', <CameraAltOutlinedIcon key="c" />],
            ['gallery', 'Gallery', <PhotoLibraryOutlinedIcon key="g" />],
          ] as const
        ).map(([source, label, icon]) => (
          <ButtonBase key={source} onClick={() => void choose(source)} sx={{ flexDirection: 'column', gap: 0.5, color: roles.accent }}>
            {icon}
            <TranslatedText text={label} style={textStyle('label', roles)} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/** "Send Video": one action, "Choose Video File". */
function onCameraClick(controller: AddAdvertisementController): void {
  // Reached both from the empty video box and from the "Upload Video" button, so a video that is
  // already chosen can be replaced without removing it first.
  void Nav.bottomSheet((close) => <VideoSheet controller={controller} close={() => close()} />, { tag: 'advertisement-video' });
}

const VideoSheet = observer(function VideoSheet({ controller, close }: { controller: AddAdvertisementController; close: () => void }) {
  const roles = useRoles();
  // Shared by both buttons. Cancel spreads it and then overrides the top border, so the order of
  // the spread and the overrides matters.
  const action = {
    width: '100%',
    py: 1.75,
    color: roles.accent,
    borderTop: `1px solid ${roles.line}`,
    ...textStyle('bodyStrong', roles, roles.accent),
  };
  return (
    <Box data-testid="video-sheet" sx={{ p: 1, backgroundColor: roles.background }}>
      <Box sx={{ borderRadius: '14px', overflow: 'hidden', backgroundColor: roles.surface }}>
        <TranslatedText text="Send Video" textAlign="center" style={{ padding: 14, ...textStyle('caption', roles) }} />
        <ButtonBase
          sx={action}
          onClick={() => {
            // Unlike the picture sheet, this one closes first and does not wait for the pick, so
            // the outcome of pickVideoFile cannot keep it open.
            close();
            void controller.pickVideoFile();
          }}
        >
          {tr('Choose Video File')}
        </ButtonBase>
      </Box>
      <ButtonBase onClick={close} sx={{ ...action, mt: 1, borderTop: 'none', borderRadius: '14px', backgroundColor: roles.surface }}>
        {tr('Cancel')}
      </ButtonBase>
    </Box>
  );
});

/** The validity sheet: a range from today to five years ahead. */
function dateValidityPicker(controller: AddAdvertisementController): void {
  void Nav.bottomSheet((close) => <ValiditySheet controller={controller} close={() => close()} />, { tag: 'advertisement-validity' });
}

/**
 * The highlighted range is local state, seeded once when the sheet opens, and each selection is
 * copied to the controller as well. Cancel and Apply then act on what the controller holds and
 * need no arguments.
 */
const ValiditySheet = observer(function ValiditySheet({
  controller,
  close,
}: {
  controller: AddAdvertisementController;
  close: () => void;
}) {
  // Cut to midnight so that a start date of today, at whatever hour, does not compare as earlier
  // than today in defaultMonth below.
  const today = startOfDay(new Date());
  // A chosen period opens selected; without one the first tap starts a new period.
  const [range, setRange] = useState<{ from?: Date; to?: Date }>(() =>
    controller.validityController.text !== '' ? { from: controller.startDate, to: controller.endDate } : {},
  );
  // Start and end month limit how far the calendar can be paged, while the disabled rules cover
  // the single days inside those two months. If today is 20 May, May can be shown but the 19th
  // cannot be chosen. A period that began on 3 March then opens the calendar at May, because March
  // lies before startMonth.
  return (
    <DateRangeSheet
      testId="validity-sheet"
      selected={range.from ? { from: range.from, to: range.to } : undefined}
      defaultMonth={controller.startDate < today ? today : controller.startDate}
      startMonth={today}
      endMonth={addDays(today, LAST_SELECTABLE_DAYS)}
      disabled={[{ before: today }, { after: addDays(today, LAST_SELECTABLE_DAYS) }]}
      onSelect={(next) => {
        // next is undefined when the selection becomes empty. Both ends are then passed on as
        // undefined, so the sheet and the controller are cleared together and stay in step.
        setRange({ from: next?.from, to: next?.to });
        controller.setRange(next?.from, next?.to);
      }}
      dismiss={{
        title: 'Cancel',
        // More than a plain close: the selections have already been written to the controller, so
        // closing alone would leave them there. clearValidity is called for that reason, also when
        // the form had a period before the sheet was opened.
        onPress: () => {
          close();
          controller.clearValidity();
        },
      }}
      confirm={{
        title: 'Apply',
        // Takes no range because onSelect has stored it in the controller already. Dropping that
        // copy would make Apply work with an outdated period.
        onPress: () => {
          close();
          controller.selectValidityDate();
        },
      }}
    />
  );
});

const Heading = observer(function Heading({ text }: { text: string }) {
  const roles = useRoles();
  return <TranslatedText text={text} style={{ ...textStyle('bodyStrong', roles), margin: '8px 0' }} />;
});

/**
 * Each line's text is also its React key, so the lines of one call must differ from each other.
 */
const Hints = observer(function Hints({ lines }: { lines: string[] }) {
  const roles = useRoles();
  return (
    <>
      {lines.map((line) => (
        <TranslatedText key={line} text={line} style={textStyle('caption', roles, roles.mutedText)} />
      ))}
    </>
  );
});

/**
 * Shows the upload area for the chosen promotion type: one video slot, or a profile and a cover
 * picture. Each slot has a filled form with a delete button and an empty form with a dashed box,
 * and the controller's has... methods choose between them.
 */
const MediaSection = observer(function MediaSection({ controller }: { controller: AddAdvertisementController }) {
  const roles = useRoles();
  // The filled and the empty form of a slot use the same measures, so the layout does not jump
  // when a medium is picked or removed.
  const square = Responsive.width(30);
  const wide = { width: Responsive.width(90), height: Responsive.height(20) };
  // The player's key is the picked file's name or, without a file, the stored URL. Replacing a.mp4
  // with b.mp4 changes the key, so React discards the old player and mounts a new one instead of
  // reusing its state. A picked video takes precedence over the stored one in the key and in the
  // video prop alike, and the two must agree.
  if (controller.isVideo) {
    return (
      <Box>
        {controller.hasVideo() ? (
          <Removable onRemove={() => controller.removeMedium('video')}>
            <VideoAdvWidget
              key={controller.video ? controller.video.name : controller.videoUrl}
              video={controller.video ?? controller.videoUrl}
              width={wide.width}
              height={wide.height}
            />
          </Removable>
        ) : (
          <Framed testId="video-box" width={wide.width} height={wide.height} onTap={() => onCameraClick(controller)}>
            <Hints lines={['Upload Video (Ratio - 2:1)', 'Supports: Mp4 and Webm']} />
          </Framed>
        )}
        <Box sx={{ mt: 1 }}>
          <RoundedButtonFill
            title="Upload Video"
            color={roles.accent}
            textColor={roles.onAccent}
            heightPx={40}
            width={40}
            onPress={() => onCameraClick(controller)}
          />
        </Box>
      </Box>
    );
  }
  // The profile box holds nothing but an icon, so it may be a button itself, with its browse
  // button standing beside it. The cover box has its browse button inside and therefore gets no
  // onTap. Moving a button into or out of a box means changing that box's onTap too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Heading text="Upload Related Files" />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        {controller.hasProfile() ? (
          <Removable onRemove={() => controller.removeMedium('profile')}>
            <Picture file={controller.profileImage} address={controller.profileImageUrl} width={square} height={square} />
          </Removable>
        ) : (
          <Framed testId="profile-box" width={square} height={square} onTap={() => openPictureSheet(controller.profilePickFile)} />
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Hints lines={['Profile Image (Ratio - 1:1)', 'Supports: PNG, JPG, JPEG, WEBP']} />
          <Box data-testid="profile-browse">
            <RoundedButtonFill
              title="Brows Image"
              color={roles.accent}
              textColor={roles.onAccent}
              heightPx={36}
              width={32}
              onPress={() => openPictureSheet(controller.profilePickFile)}
            />
          </Box>
        </Box>
      </Box>
      {controller.hasCover() ? (
        <Removable onRemove={() => controller.removeMedium('cover')}>
          <Picture file={controller.coverImage} address={controller.coverImageUrl} width={wide.width} height={wide.height} />
        </Removable>
      ) : (
        <Framed testId="cover-box" width={wide.width} height={wide.height}>
          <Hints lines={['Upload Cover (Ratio - 2:1)', 'Supports: PNG, JPG, JPEG, WEBP']} />
          <Box data-testid="cover-browse">
            <RoundedButtonFill
              title="Brows Image"
              color={roles.accent}
              textColor={roles.onAccent}
              heightPx={36}
              width={32}
              onPress={() => openPictureSheet(controller.coverPickFile)}
            />
          </Box>
        </Framed>
      )}
    </Box>
  );
});

/**
 * Puts the form together from the controller's state, which holds the texts, type, period and
 * media, so the sheets opened from here change it directly. The review and rating boxes appear
 * only when the type is not video. The validity field is read-only: its text comes from the period
 * sheet, not from typing.
 */
export const AddAdvertisementScreen = observer(function AddAdvertisementScreen() {
  const controller = useController(AddAdvertisementController);
  const roles = useRoles();
  // The controller reports whether the record was saved. On a falsy answer the form stays open
  // with everything entered still in place.
  const save = async () => {
    const saved = await controller.saveAdvDetails();
    if (!saved) return;
    if (controller.isEdit) {
      // The details screen beneath shows the record as it was: it closes too.
      Nav.pop(true);
      // Pops the details screen after the form. Its result goes to the advertisement card that
      // opened it, which reloads the list only on exactly true, so another value here would leave
      // the old record on show.
      Nav.pop(true);
    } else {
      // This exact string is what the list's openNew compares with before it shows the success
      // sheet. Change both together.
      Nav.pop('Save');
    }
  };
  // The button bar is sticky, so it stays in view while a long form scrolls, and its auto top
  // margin pushes it to the bottom when the form is short. Reset and the save button's wording
  // follow opensRecord, whereas the closing in save follows isEdit; the two flags are separate and
  // not interchangeable. The type Select needs displayEmpty, or its renderValue would not be asked
  // to draw the "Select Type" hint for an empty value.
  return (
    <PageScaffold title="Your Advertisement">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, pb: 12 }}>
        <TextFieldWidget title="Advertisement Title (Default)" hintText="Enter Title here" controller={controller.titleController} />
        <TextFieldWidget
          title="Description:"
          hintText="Enter the description"
          controller={controller.descriptionController}
          maxLines={5}
          textInputType="multiline"
        />
        <Heading text="Advertisement Type" />
        <Select
          displayEmpty
          value={controller.selectedType}
          onChange={(event) => controller.setType(String(event.target.value))}
          inputProps={{ 'aria-label': tr('Advertisement Type') }}
          renderValue={(value) => (value ? tr(value) : <span style={{ color: roles.faintText }}>{tr('Select Type')}</span>)}
          sx={{ borderRadius: '16px', backgroundColor: roles.surface, color: roles.text, mb: 2 }}
        >
          {controller.typeList.map((type) => (
            <MenuItem key={type} value={type}>
              {tr(type)}
            </MenuItem>
          ))}
        </Select>
        {!controller.isVideo && (
          <>
            <Heading text="Show Review & Ratings" />
            <Box sx={{ display: 'flex', gap: 2 }}>
              <FormControlLabel
                control={<Checkbox checked={controller.showReview} onChange={(e) => controller.setShowReview(e.target.checked)} />}
                label={tr('Review')}
              />
              <FormControlLabel
                control={<Checkbox checked={controller.showRating} onChange={(e) => controller.setShowRating(e.target.checked)} />}
                label={tr('Ratings')}
              />
            </Box>
          </>
        )}
        <TextFieldWidget
          title="Validity:"
          hintText="Select the date durations"
          controller={controller.validityController}
          readOnly
          onTap={() => dateValidityPicker(controller)}
          suffix={<CalendarMonthOutlinedIcon sx={{ color: roles.mutedText }} />}
        />
        <MediaSection controller={controller} />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          mt: 'auto',
          p: 2,
          display: 'flex',
          gap: 1.5,
          backgroundColor: roles.surface,
          borderTop: `1px solid ${roles.line}`,
        }}
      >
        {!controller.opensRecord && (
          <Box sx={{ flex: 1 }}>
            <RoundedButtonFill
              title="Reset"
              color={roles.chip}
              textColor={roles.text}
              fullWidth
              heightPx={48}
              elevated={false}
              onPress={controller.reset}
            />
          </Box>
        )}
        <Box sx={{ flex: 1 }}>
          <RoundedButtonFill
            title={controller.opensRecord ? 'Edit & Save' : 'Submit'}
            color={roles.accent}
            textColor={roles.onAccent}
            fullWidth
            heightPx={48}
            onPress={() => void save()}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
});
