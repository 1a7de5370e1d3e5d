// The editor's AI controls: the "Generate" pill above each section it fills, the assistant's
// icon in the title bar and its photo sheet. Shown unless the AI is switched off in the settings.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { Constant } from '../../constant/constant';
import type { AddProductController } from '../../controller/add_product_controller';
import type { PickSource } from '../../platform/media/media_picker';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { useRoles } from '../../themes/theme_roles';

/** The controls show while the setting has no value, and hide only when it is off. */
export function aiControlsShown(): boolean {
  // Only a stored `false` hides the controls. The strict comparison matters because an unset value
  // is `undefined`, and `undefined !== false` is true, while a plain truthiness test would hide
  // them.
  return Constant.aiAssistEnabled !== false;
}

/**
 * Decides only whether the pill is visible. What gets generated is up to the caller's `onPress`,
 * and `testId` tells apart the several pills that one screen can hold.
 */
export const GenerateButton = observer(function GenerateButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  // The setting is checked during render, not once at load. A hook added to this component must go
  // above this early return, because React needs the same hooks in the same order on every render.
  if (!aiControlsShown()) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 6 }}>
      <ButtonBase
        data-testid={testId}
        onClick={onPress}
        sx={{
          gap: 0.5,
          px: 1.25,
          height: 28,
          borderRadius: '100px',
          border: `1px solid ${AppThemeData.secondary300}`,
          color: AppThemeData.secondary300,
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 12,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 16 }} />
        {tr('Generate')}
      </ButtonBase>
    </div>
  );
});

/**
 * Takes the untranslated `title` and translates it here, so callers pass the plain key. `flex: 1`
 * lets buttons placed side by side share the row equally.
 */
const SheetButton = observer(function SheetButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: '100px',
        backgroundColor: AppThemeData.secondary300,
        color: '#FFFFFF',
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 14,
      }}
    >
      {tr(title)}
    </ButtonBase>
  );
});

/**
 * Offers the two photo sources and holds no state of its own. Both buttons go through `pick`,
 * which hands the work to the controller.
 */
const AssistantSheet = observer(function AssistantSheet({ controller, close }: { controller: AddProductController; close: () => void }) {
  const roles = useRoles();
  // `close` travels with the source, so the controller decides when the sheet goes away; a button
  // press alone does not close it. `void` drops the returned promise, since nothing here waits for
  // the result.
  const pick = (source: PickSource) => void controller.pickFileForAI(source, close);
  return (
    <div
      data-testid="ai-sheet"
      style={{
        minHeight: Responsive.height(50),
        boxSizing: 'border-box',
        padding: '24px 16px',
        backgroundColor: roles.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
        color: roles.text,
      }}
    >
      <img src="/assets/images/ai_assistant.svg" alt="" width={96} height={96} />
      <div style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 20 }}>{tr('Hi there,')}</div>
      <div style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 16 }}>{tr('I am here to help you,')}</div>
      <div style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: roles.mutedText }}>
        {tr(
          'I’m your personal AI assistant for this task. Choose how you’d like to give me instructions to generate your product’s AI data.,',
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 'auto', paddingTop: 16 }}>
        <SheetButton title="From Camera" onPress={() => pick('camera')} />
        <SheetButton title="From Gallery" onPress={() => pick('gallery')} />
      </div>
    </div>
  );
});

/** Opens the assistant's photo sheet. */
export function buildBottomSheet(controller: AddProductController): void {
  // The sheet is opened without waiting for it, so this function returns at once. The wrapper
  // around `close` makes sure it is called without arguments.
  void Nav.bottomSheet((close) => <AssistantSheet controller={controller} close={() => close()} />, { tag: 'ai-photo' });
}

/**
 * Uses the same visibility check as the pill, but opens the sheet instead of running a caller's
 * action. The sheet does not repeat the check, so hiding this icon does not by itself close a
 * sheet that is already open.
 */
export const AiAssistantAction = observer(function AiAssistantAction({ controller }: { controller: AddProductController }) {
  if (!aiControlsShown()) return null;
  return (
    <IconButton
      data-testid="ai-assistant"
      aria-label={tr('Generate')}
      onClick={() => buildBottomSheet(controller)}
      sx={{ color: '#FFFFFF' }}
    >
      <AutoAwesomeIcon />
    </IconButton>
  );
});
