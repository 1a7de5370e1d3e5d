// The restaurant's story: its thumbnail and videos, published or removed.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { AddStoryController, type StoryItem } from '../../controller/add_story_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { ImageTile } from '../../widget/image_picker_box';
import { VideoWidget } from '../../widget/video_widget';
import { AccentButton } from '../profile_screen/profile_widgets';
import { StaffPage } from '../driver_screens/staff_widgets';

export { prettyDuration } from '../../controller/add_story_controller';

/** `onCameraClick`: the action sheet with its one action and "Cancel". */
export function onCameraClick(controller: AddStoryController, isVideo: boolean): Promise<unknown> {
  // `close` is wrapped to drop its argument. The Cancel button uses it directly as a click
  // handler, so without the wrapper the click event would be passed on as the result of the sheet.
  return Nav.bottomSheet((close) => <ActionSheet controller={controller} isVideo={isVideo} close={() => close()} />, {
    tag: 'story-action-sheet',
  });
}

const ActionSheet = observer(function ActionSheet({
  controller,
  isVideo,
  close,
}: {
  controller: AddStoryController;
  isVideo: boolean;
  close: () => void;
}) {
  const roles = useRoles();
  // The same flag picks the label here and the picker in the click handler below, so the two have
  // to be changed together.
  const action = isVideo ? 'Choose video from gallery' : 'Choose thimbling image / GIF';
  // Shared by both buttons. Cancel spreads it and sets `color` afterwards, which wins because the
  // later key counts.
  const button = { width: '100%', py: 1.75, borderTop: `1px solid ${roles.line}`, ...textStyle('bodyStrong', roles, roles.accent) };
  return (
    <Box data-testid="story-action-sheet" sx={{ backgroundColor: roles.surface, pb: 1 }}>
      <Box sx={{ textAlign: 'center', py: 2, ...textStyle('label', roles, roles.mutedText) }}>{tr('Send Video')}</Box>
      <ButtonBase
        sx={button}
        onClick={() => {
          // Closing first keeps the sheet from staying over the page during the choice. The picker
          // starts in the same click, without waiting for the sheet, because browsers tie opening
          // a file chooser to a user action.
          close();
          void (isVideo ? controller.pickStoryVideo() : controller.pickThumbnail());
        }}
      >
        {tr(action)}
      </ButtonBase>
      <ButtonBase sx={{ ...button, color: roles.danger }} onClick={close}>
        {tr('Cancel')}
      </ButtonBase>
    </Box>
  );
});

const PickBox = observer(function PickBox({
  title,
  line,
  button,
  onPress,
  testId,
}: {
  title: string;
  /**
   * Drawn as given, unlike `title`, which is translated here: the caller may build this line from
   * translated pieces and a number.
   */
  line: string;
  button: string;
  onPress: () => void;
  testId: string;
}) {
  const roles = useRoles();
  return (
    <Box
      data-testid={testId}
      sx={{
        border: `1.5px dashed ${roles.line}`,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 2.5,
      }}
    >
      <FolderOutlinedIcon sx={{ fontSize: 36, color: roles.accent }} />
      <span style={textStyle('bodyStrong', roles)}>{tr(title)}</span>
      <span style={textStyle('caption', roles, roles.mutedText)}>{line}</span>
      <RoundedButtonFill title={button} color={roles.accent} textColor={roles.onAccent} heightPx={36} width={40} onPress={onPress} />
    </Box>
  );
});

/**
 * `overflow: 'hidden'` cuts the video to the rounded tile, so the remove button must lie inside
 * the corner; a negative offset would be clipped. `insetInlineEnd` moves it to the left corner in
 * right-to-left languages.
 */
function VideoTile({ video, onRemove }: { video: StoryItem; onRemove: () => void }) {
  return (
    <Box
      data-testid="story-video"
      sx={{ position: 'relative', width: 140, height: 200, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}
    >
      <VideoWidget source={video} width={140} />
      <ButtonBase
        aria-label={tr('Remove')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, borderRadius: '50%', color: '#FF3840' }}
      >
        <CancelIcon sx={{ fontSize: 26, backgroundColor: '#FFFFFF', borderRadius: '50%' }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Draws what the controller holds and keeps nothing itself. Both boxes open the same action sheet,
 * and the boolean passed along decides whether it picks a thumbnail or a video.
 */
const StoryForm = observer(function StoryForm({ controller }: { controller: AddStoryController }) {
  const limit = controller.videoDurationLimit;
  // Without a limit the line names the format alone. Otherwise the limit is rounded for display
  // only, so 29.6 is shown as 30.
  const videoLine = limit === undefined ? tr('mp4 format') : `${tr('mp4 format,  less then')} ${Math.round(limit)} ${tr('sec.')}`;
  // Only the first entry is shown, and `removeThumbnail()` takes no position: the form treats a
  // story as having a single thumbnail. An empty list gives undefined, and the preview is left
  // out.
  const thumbnail = controller.thumbnailList[0];
  // A string thumbnail is loaded as a network image, while a picked file goes to `ImageTile`. In
  // the string case the clipping sits on an inner box, because the remove button hangs 6px outside
  // the corner and would be cut off by the outer one. Videos are removed by position, so the row
  // must show `videoList` unfiltered and in order; the position in the key also keeps picked files
  // of the same name apart.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PickBox
        testId="thumbnail-box"
        title="Choose a image for thumbnail"
        line={tr('JPEG, PNG, JPG, GIF format')}
        button="Browse Image"
        onPress={() => void onCameraClick(controller, false)}
      />
      {thumbnail !== undefined &&
        (typeof thumbnail === 'string' ? (
          <Box data-testid="story-thumbnail" sx={{ position: 'relative', width: 80, height: 80 }}>
            <Box sx={{ width: 80, height: 80, borderRadius: '10px', overflow: 'hidden' }}>
              <NetworkImageWidget imageUrl={thumbnail} width={80} height={80} fit="cover" />
            </Box>
            <ButtonBase
              aria-label={tr('Remove')}
              onClick={() => controller.removeThumbnail()}
              sx={{ position: 'absolute', top: -6, insetInlineEnd: -6, color: '#FF3840' }}
            >
              <CancelIcon sx={{ fontSize: 26, backgroundColor: '#FFFFFF', borderRadius: '50%' }} />
            </ButtonBase>
          </Box>
        ) : (
          <Box data-testid="story-thumbnail">
            <ImageTile image={thumbnail} onRemove={() => controller.removeThumbnail()} />
          </Box>
        ))}
      <PickBox
        testId="video-box"
        title="Choose a story video"
        line={videoLine}
        button="Browse Video"
        onPress={() => void onCameraClick(controller, true)}
      />
      {controller.videoList.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1.5, height: 200, overflowX: 'auto', overflowY: 'hidden' }}>
          {controller.videoList.map((video, index) => (
            <VideoTile
              key={typeof video === 'string' ? video : `picked-${index}-${video.name}`}
              video={video}
              onRemove={() => controller.removeVideo(index)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Saving and deleting are started without being awaited, so the screen itself does not react to
 * their outcome; what it shows follows from the controller's state.
 */
export const AddStoryScreen = observer(function AddStoryScreen() {
  const controller = useController(AddStoryController);
  const roles = useRoles();
  // Delete is offered only when the controller reports a story. Without it the save button takes
  // the full width, as its box is then the only flexible one in the row.
  return (
    <StaffPage
      title="Add Story"
      loading={controller.isLoading}
      bottom={
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {controller.hasStory && (
            <Box sx={{ flex: 1 }}>
              <RoundedButtonFill
                title="Delete Story"
                color={roles.danger}
                textColor="#FFFFFF"
                fullWidth
                heightPx={48}
                elevated={false}
                isRight={false}
                icon={<DeleteOutlineIcon fontSize="small" />}
                onPress={() => void controller.deleteStory()}
              />
            </Box>
          )}
          <Box sx={{ flex: 1 }}>
            <AccentButton title="Save Story" height={48} onPress={() => void controller.saveStory()} />
          </Box>
        </Box>
      }
    >
      <StoryForm controller={controller} />
    </StaffPage>
  );
});
