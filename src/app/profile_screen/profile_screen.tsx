// The page of the dashboard's "Profile" tab: the account, its plan, an entry for every
// management screen the account may use, the preferences, sharing, the legal and help pages,
// log-out, account deletion and the version line.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Constant } from '../../constant/constant';
import { ProfileController } from '../../controller/profile_controller';
import type { EmployeeRoleModel } from '../../models/employee_role_model';
import { useController } from '../../platform/navigation/controllers';
import { LocalizationService, tr } from '../../service/localization_service';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { useDarkTheme, type DarkThemeProvider } from '../../utils/dark_theme_provider';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { AssetIcon } from '../../widget/asset_icon';
import { TranslatedText } from '../../widget/translated_text';
import { showDeleteAccountDialog, showLogOutDialog } from './account_actions';
import { profileSections, showsPlanCard, type EntryTitle, type ProfileSection } from './profile_entries';
import { SubscriptionPlanWidget } from './subscription_plan_widget';

/**
 * Takes focus away from whatever holds it, so a control that was just tapped does not keep it once
 * a dialog or another page is on top. activeElement can be null or something other than an HTML
 * element; then nothing happens.
 */
function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Draws the round badge of an entry. The icon is an asset path with one exception: 'bar-chart' is
 * a marker for the Material icon, which keeps its accent colour whatever danger says. All other
 * icons take the red of a danger entry or the normal text colour.
 */
const EntryIcon = observer(function EntryIcon({ icon, danger }: { icon: string; danger: boolean }) {
  const roles = useRoles();
  return (
    <span
      style={{
        width: 38,
        height: 38,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: danger ? AppThemeData.danger50 : roles.surfaceRaised,
      }}
    >
      {icon === 'bar-chart' ? (
        <BarChartIcon sx={{ color: AppThemeData.secondary300, fontSize: 20 }} />
      ) : (
        <AssetIcon asset={icon} size={20} color={danger ? AppThemeData.danger300 : roles.text} />
      )}
    </span>
  );
});

/**
 * Both kinds of row share these props but use different ones. The "Dark Mode" row works through
 * theme and controller and never calls onTap, while the other rows call onTap and leave theme and
 * controller alone. The title is the untranslated key: it picks the kind of row and forms the test
 * id, and is translated only for display.
 */
interface EntryRowProps {
  theme: DarkThemeProvider;
  controller: ProfileController;
  icon: string;
  title: EntryTitle;
  onTap: () => void;
}

/** One entry: the icon, the title and an arrow, or the switch for "Dark Mode". */
const EntryRow = observer(function EntryRow({ theme, controller, icon, title, onTap }: EntryRowProps) {
  const roles = useRoles();
  // Compared before translation, so the red style does not depend on the chosen language.
  const danger = title === 'Log out';
  const label = (
    <>
      <EntryIcon icon={icon} danger={danger} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontFamily: fontStack(AppFonts.medium),
          fontSize: 15,
          color: danger ? AppThemeData.danger300 : roles.text,
        }}
      >
        {tr(title)}
      </span>
    </>
  );
  // Shared by both kinds of row so that they line up. The lengths are strings because the button
  // takes them through sx, where a plain number for gap is multiplied by the theme's spacing: 12
  // would become 96px with Material UI's default of 8px.
  const rowStyle = { display: 'flex', alignItems: 'center', gap: '12px', width: '100%', padding: '10px 12px' } as const;
  // The switch is controlled: its position comes from controller.isDarkMode, so it moves only when
  // setDarkMode changes that value. The theme provider is passed along with the new value because
  // the controller does not get it from this component in any other way.
  if (title === 'Dark Mode') {
    // The row itself does nothing; the switch acts.
    return (
      <div data-testid={`profile-entry-${title}`} style={rowStyle}>
        {label}
        <Switch
          checked={controller.isDarkMode}
          onChange={(_event, checked) => controller.setDarkMode(checked, theme)}
          slotProps={{ input: { 'aria-label': tr('Dark Mode') } }}
          sx={{
            transform: 'scale(0.8)',
            '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppThemeData.secondary300, opacity: 1 },
          }}
        />
      </div>
    );
  }
  return (
    <ButtonBase
      data-testid={`profile-entry-${title}`}
      onClick={() => {
        // Focus is dropped before the action runs. In the other order, a dialog opened by onTap
        // could take focus and lose it again straight away.
        blurFocus();
        onTap();
      }}
      sx={{ ...rowStyle, justifyContent: 'flex-start', borderRadius: '12px' }}
    >
      {label}
      {/* The arrow points onwards in either reading direction. */}
      <ChevronRightIcon sx={{ color: roles.mutedText, transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
});

/** The row of one entry, as every section builds it. */
export function cardDecoration(
  theme: DarkThemeProvider,
  controller: ProfileController,
  icon: string,
  title: EntryTitle,
  onTap: () => void,
): ReactElement {
  // This is a plain function called inside a map, not a component, so the key has to sit on the
  // element it returns. The title serves as the key, which requires titles to be unique within a
  // section.
  return <EntryRow key={title} theme={theme} controller={controller} icon={icon} title={title} onTap={onTap} />;
}

/**
 * Draws one group of entries in a rounded box. A section without a title gets no heading and the
 * test id 'profile-section-account'. The theme provider is read from context here once and handed
 * down to the rows, and each tap is routed by the entry's untranslated title.
 */
const Section = observer(function Section({ section, controller }: { section: ProfileSection; controller: ProfileController }) {
  const theme = useDarkTheme();
  const roles = useRoles();
  return (
    <section
      data-testid={section.title ? `profile-section-${section.title}` : 'profile-section-account'}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {section.title && (
        <TranslatedText
          text={section.title}
          style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 13, letterSpacing: 0.3, color: roles.mutedText }}
        />
      )}
      <div
        style={{
          borderRadius: 16,
          padding: 4,
          minHeight: 8,
          backgroundColor: roles.surface,
          boxShadow: roles.shadow,
        }}
      >
        {section.entries.map((entry) =>
          // The log-out question is the screen's own dialog; every other entry is the controller's.
          cardDecoration(theme, controller, entry.icon, entry.title, () =>
            entry.title === 'Log out' ? showLogOutDialog() : void controller.openEntry(entry.title),
          ),
        )}
      </div>
    </section>
  );
});

/**
 * Keeps two situations apart that both lack a role. Plain undefined means no answer is in yet; an
 * object whose role is undefined means the question is settled and there is no role. The roleId is
 * stored with the answer so that it can be matched against the id currently asked for.
 */
type RoleLookup = { roleId: string | undefined; role: EmployeeRoleModel | undefined } | undefined;

/** The employee's role under the name: a ring while it loads, else its title or "No Role Selected". */
const RoleChip = observer(function RoleChip({ roleId }: { roleId: string | undefined }) {
  // Holds the last answer received. It is not cleared when roleId changes; the comparison below
  // decides whether it still counts.
  const [lookup, setLookup] = useState<RoleLookup>(undefined);
  useEffect(() => {
    // An empty or missing id needs no read, because the result is already decided further down.
    if (!roleId) return;
    // Each run of the effect has its own flag, so an answer that arrives after the id has changed
    // or the chip is gone is ignored instead of overwriting a newer one.
    let live = true;
    FireStoreUtils.getEmployeeRoleById(roleId)
      .then((role) => {
        if (live) setLookup({ roleId, role });
      })
      .catch((error: unknown) => console.warn('The role could not be read', error));
    return () => {
      live = false;
    };
  }, [roleId]);
  // Derives what is known for the current id. If the id changes from 'role-1' to 'role-2', the
  // stored lookup still names 'role-1', so known is undefined and the ring shows until the new
  // answer arrives. With an empty id, known is a settled lookup without a role, so the chip goes
  // straight to "No Role Selected".
  const known: RoleLookup = roleId ? (lookup?.roleId === roleId ? lookup : undefined) : { roleId, role: undefined };
  if (known === undefined) return <CircularProgress data-testid="role-chip-loading" size={14} sx={{ color: AppThemeData.secondary300 }} />;
  // The fallback text is for a missing role only; a role that exists but has no title gives an
  // empty label.
  const text = known.role ? tr(known.role.title ?? '') : tr('No Role Selected');
  return (
    <span
      data-testid="role-chip"
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: 100,
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 11,
        color: AppThemeData.secondary300,
        backgroundColor: withOpacity(AppThemeData.secondary300, 0.12),
      }}
    >
      {text}
    </span>
  );
});

/**
 * Shows picture, name, email and the edit button from the controller's user. The role chip is
 * mounted for the role 'employee' only, so no role is looked up for other accounts. A missing
 * email leaves an empty line rather than the word "undefined".
 */
const Header = observer(function Header({ controller }: { controller: ProfileController }) {
  const roles = useRoles();
  const user = controller.userModel;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <div style={{ width: 64, height: 64, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <NetworkImageWidget imageUrl={user.profilePictureURL} width={64} height={64} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span data-testid="profile-name" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: roles.text }}>
            {user.fullName()}
          </span>
          {user.role === 'employee' && <RoleChip roleId={user.employeePermissionId} />}
        </div>
        <span
          data-testid="profile-email"
          style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 13, color: AppThemeData.grey500, overflowWrap: 'anywhere' }}
        >
          {user.email ?? ''}
        </span>
        <ButtonBase
          onClick={() => void controller.editProfile()}
          sx={{
            mt: 0.5,
            px: 1.5,
            py: 0.5,
            borderRadius: '100px',
            backgroundColor: AppThemeData.secondary300,
            color: '#FFFFFF',
            fontFamily: fontStack(AppFonts.semiBold),
            fontSize: 12,
          }}
        >
          {tr('Edit Profile')}
        </ButtonBase>
      </div>
    </div>
  );
});

const DeleteAccountButton = observer(function DeleteAccountButton({ controller }: { controller: ProfileController }) {
  return (
    <ButtonBase
      onClick={() => {
        blurFocus();
        // The deletion is passed on as a callback, so the tap itself only asks for the dialog, and
        // showDeleteAccountDialog decides when the callback runs. As in the entry rows, focus is
        // released before the dialog opens.
        showDeleteAccountDialog(() => controller.deleteUserFromServer());
      }}
      sx={{
        width: '100%',
        height: 48,
        gap: 1,
        borderRadius: '100px',
        border: `1px solid ${withOpacity(AppThemeData.danger300, 0.35)}`,
        color: AppThemeData.danger300,
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 15,
      }}
    >
      <AssetIcon asset="assets/icons/ic_delete.svg" size={20} color={AppThemeData.danger300} />
      {tr('Delete Account')}
    </ButtonBase>
  );
});

/**
 * Brings the pieces together around one ProfileController. While isLoading is set, only the bar
 * and the loader are drawn, so the header, plan card and sections never work on a half-loaded
 * account. Both showsPlanCard and profileSections are evaluated on each render from the same user.
 * Untitled sections take their index into the key, for example "account-0", which keeps several of
 * them distinct. The version is joined on after translation, so only its label goes through tr.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController);
  const roles = useRoles();
  const user = controller.userModel;
  return (
    <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: roles.background }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppThemeData.secondary300, color: '#FFFFFF' }}>
        <Toolbar>
          <h1 style={{ margin: 0, fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: '#FFFFFF' }}>{tr('Restaurant Profile')}</h1>
        </Toolbar>
      </AppBar>
      {controller.isLoading ? (
        Constant.loader()
      ) : (
        // Room at the end for the dashboard's floating tab bar.
        <div data-testid="profile-body" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '16px 16px 112px' }}>
          <Header controller={controller} />
          {showsPlanCard(user) && <SubscriptionPlanWidget userModel={user} onClick={() => void controller.changePlan()} />}
          {profileSections(user).map((section, index) => (
            <Section key={section.title ?? `account-${index}`} section={section} controller={controller} />
          ))}
          <DeleteAccountButton controller={controller} />
          <div
            data-testid="version-line"
            style={{ textAlign: 'center', fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: AppThemeData.grey500 }}
          >
            {tr('V : ') + Constant.latestAppVersion}
          </div>
        </div>
      )}
    </div>
  );
});
