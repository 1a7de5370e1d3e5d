// The week's opening intervals per day, set with the time picker and saved together.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import { WorkingHoursController } from '../../controller/working_hours_controller';
import type { Timeslot } from '../../models/vendor_model';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { showTimePicker } from '../../widget/date_time_pickers';
import { MySeparator } from '../../widget/my_separator';
import { SaveDetailsButton, StaffPage } from '../driver_screens/staff_widgets';
import { Ltr } from '../../widget/bidi_text';

/**
 * A button that looks like an input: tapping it runs onTap, and the text shown comes back through
 * the slot, not from anything kept here.
 */
const TimeBox = observer(function TimeBox({
  text,
  placeholder,
  onTap,
  testId,
}: {
  text: string;
  placeholder: string;
  onTap: () => void;
  testId: string;
}) {
  const roles = useRoles();
  // The empty string stands for "no time yet" and switches both the colour and the content.
  const set = text !== '';
  // A chosen time is wrapped in Ltr so it keeps its reading order in right-to-left languages, and
  // it is not translated; only the placeholder goes through tr.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        height: 44,
        borderRadius: '10px',
        border: `1px solid ${roles.line}`,
        backgroundColor: roles.surfaceRaised,
      }}
    >
      <AccessTimeIcon fontSize="small" sx={{ color: roles.mutedText }} />
      <span style={textStyle('body', roles, set ? roles.text : roles.faintText)}>{set ? <Ltr>{text}</Ltr> : tr(placeholder)}</span>
    </ButtonBase>
  );
});

/**
 * One opening interval with its start, its end and a remove button. The row never changes the slot
 * itself: every edit goes to the controller with the pair of day and index, and the observer
 * redraws the row from the result.
 */
const SlotRow = observer(function SlotRow({
  controller,
  day,
  index,
  slot,
}: {
  controller: WorkingHoursController;
  /**
   * Position in workingHoursList, not the name of the day.
   */
  day: number;
  /**
   * Position within that day's timeslot list. It shifts when an earlier slot is removed, so it
   * identifies a slot only for the current rendering.
   */
  index: number;
  slot: Timeslot;
}) {
  const roles = useRoles();
  return (
    <Box data-testid="time-slot" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TimeBox
          testId="slot-start"
          text={slot.from ?? ''}
          placeholder="Start Time"
          onTap={() =>
            void showTimePicker().then((time) => {
              // A picker closed without a choice gives no time, and the previous start is then
              // kept.
              if (time) controller.setStart(day, index, time);
            })
          }
        />
        <TimeBox
          testId="slot-end"
          text={slot.to ?? ''}
          placeholder="End Time"
          onTap={() =>
            void showTimePicker().then((time) => {
              // The end is set independently of the start, so a slot can hold one time while the
              // other box still shows its placeholder.
              if (time) controller.setEnd(day, index, time);
            })
          }
        />
      </Box>
      <ButtonBase
        onClick={() => controller.removeValue(day, index)}
        sx={{ alignSelf: 'flex-start', color: roles.danger, ...textStyle('label', roles, roles.danger) }}
      >
        {tr('Remove Time')}
      </ButtonBase>
    </Box>
  );
});

/**
 * Draws the days in the order of workingHoursList, each with an add button and its slots. A day
 * without a timeslot list is drawn as a day with no rows, and the add button still works on it
 * through its index.
 */
const Week = observer(function Week({ controller }: { controller: WorkingHoursController }) {
  const roles = useRoles();
  // The day key joins name and position, so days lacking a name still get distinct keys such as
  // "-0" and "-1". Slots are keyed by position alone: after removing the first of three, the
  // former second slot is drawn by row 0. That works because SlotRow keeps no local state; adding
  // some would leave it attached to the wrong slot.
  return (
    <Box
      sx={{
        m: 2,
        p: 2,
        borderRadius: '16px',
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {controller.workingHoursList.map((day, dayIndex) => (
        <Box
          key={`${day.day ?? ''}-${dayIndex}`}
          data-testid="working-day"
          data-day={day.day ?? ''}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <MySeparator color={roles.line} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...textStyle('bodyStrong', roles), flex: 1 }}>{tr(day.day ?? '')}</span>
            <IconButton
              aria-label={`${tr('Add')} ${tr(day.day ?? '')}`}
              data-testid="add-slot"
              onClick={() => controller.addValue(dayIndex)}
              sx={{ color: roles.accent }}
            >
              <AddCircleOutlineIcon />
            </IconButton>
          </Box>
          {(day.timeslot ?? []).map((slot, index) => (
            <SlotRow key={index} controller={controller} day={dayIndex} index={index} slot={slot} />
          ))}
        </Box>
      ))}
    </Box>
  );
});

/**
 * Connects the week to its controller. Adding, removing and picking times only call the
 * controller's editing methods; saveWorkingHours is called from the bottom button alone and takes
 * no arguments, because the whole week already sits in the controller.
 */
export const WorkingHoursScreen = observer(function WorkingHoursScreen() {
  const controller = useController(WorkingHoursController);
  return (
    <StaffPage
      title="Working Hours"
      loading={controller.isLoading}
      bottom={<SaveDetailsButton onPress={() => void controller.saveWorkingHours()} />}
    >
      <Week controller={controller} />
    </StaffPage>
  );
});
