// The profile hub: the signed-in account, the theme switch, sharing and rating the app, where
// each entry leads, and the notice to the web back end when the account is deleted.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { Controllers, type Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { httpRequest } from '../platform/http';
import { platform } from '../platform/platform';
import { tr } from '../service/localization_service';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { settingsRead } from '../utils/fire_store/settings';
import { Preferences } from '../utils/preferences';
import { DashBoardController } from './dash_board_controller';
import type { EntryTitle } from '../app/profile_screen/profile_entries';
import type { RouteDef } from '../platform/navigation/navigator';
import { routes } from '../app/routes';

export const shareTextStart = 'Check out quelma, your ultimate food delivery application! \n\nGoogle Play:';
export const shareTextAppStore = '\n\nApp Store:';
export const shareSubject = 'Look what I made!';

/** The restaurant's position as the restaurant form goes back with it after a save. */
export type SavedLocation = Readonly<Record<string, unknown>>;

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The web back end's address for a path; undefined unless it is https (or http on this machine). */
export function webBackEndUrl(base: string, path: string): string | undefined {
  try {
    const url = new URL(base.replace(/\/+$/, '') + path);
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
    // The request carries the account's ID token: never over plain http to another machine.
    if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return url.toString();
  } catch {
    // An empty or malformed base address.
  }
  return undefined;
}

/** Screens an entry opens without arguments and without reading what comes back. */
const plainPushes: Partial<Record<EntryTitle, RouteDef>> = {
  Statistics: routes.RestaurantStatsScreen,
  'Add Story': routes.AddStoryScreen,
  Advertisement: routes.AdvertisementListScreen,
  'Working Hours': routes.WorkingHoursScreen,
  'Withdraw Method': routes.WithdrawMethodSetupScreen,
  'Manage Delivery Man': routes.DriverListScreen,
  'Employee Role': routes.RoleScreen,
  'All Employee': routes.EmployeeListScreen,
  'Dine in Restaurant': routes.DineInCreateScreen,
  'Subscription History': routes.SubscriptionHistoryScreen,
  Offers: routes.OfferScreen,
  'Special Discounts': routes.SpecialDiscountScreen,
  'Change Language': routes.ChangeLanguageScreen,
  'Document Verifications': routes.VerificationScreen,
  'Change Password': routes.ChangePasswordScreen,
};

export class ProfileController implements Controller {
  isLoading = true;
  userModel: UserModel = new UserModel();
  /** The theme text stored when the page opened. */
  themeName = 'Light';
  isDarkMode = false;

  constructor() {
    makeAutoObservable(this, { userModel: observable.ref });
  }

  onInit(): void {
    void this.getUserProfile();
    this.getThem();
  }

  /** Reloads the account; with the restaurant's saved position also the product taxes there. */
  async getUserProfile(options: { location?: SavedLocation } = {}): Promise<void> {
    try {
      // The entries shown depend on the account and on settings the start reads without
      // waiting: the page is drawn once both are in, not first from an empty record.
      const [user] = await Promise.all([FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid()), settingsRead()]);
      if (user) {
        runInAction(() => {
          this.userModel = user;
        });
      }
      const lat = coordinate(options.location?.lat);
      const lng = coordinate(options.location?.lng);
      if (lat !== undefined && lng !== undefined) await this.getProductTax(lat, lng);
    } catch (error) {
      console.error('The profile could not be loaded', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getProductTax(latitude: number, longitude: number): Promise<void> {
    const list = await FireStoreUtils.getTaxList(latitude, longitude);
    if (!list) return;
    Constant.taxProductList = list.filter((tax) => tax.scope === 'product' && tax.enable === true);
    console.debug(`getProductTax :: ${Constant.taxProductList.length}`);
  }

  getThem(): void {
    this.themeName = Preferences.getString(Preferences.themKey);
    this.isDarkMode = this.themeName === 'Dark';
  }

  /** The "Dark Mode" switch moved to `value`. */
  setDarkMode(value: boolean, theme: DarkThemeProvider = DarkThemeProvider.instance): void {
    this.isDarkMode = value;
    const [text, state] = value ? ['Dark', 0] : this.themeName === 'Light' ? ['Light', 1] : ['', 2];
    Preferences.setString(Preferences.themKey, text).catch((error: unknown) => console.warn('Theme text not stored', error));
    theme.darkTheme = state;
  }

  get shareText(): string {
    return [tr(shareTextStart), Constant.playStoreLink, tr(shareTextAppStore), Constant.appStoreLink].join(' ');
  }

  async shareApp(): Promise<void> {
    const outcome = await platform().device.share({ text: this.shareText, subject: tr(shareSubject) });
    // A browser without a share sheet copied the text instead: say so, or nothing seems to happen.
    if (outcome === 'copied') ShowToastDialog.showToast('Copied to clipboard');
  }

  async rateApp(): Promise<void> {
    await platform().device.requestReview({ storeUrl: Constant.playStoreLink });
  }

  async editProfile(): Promise<void> {
    const saved = await Nav.push(routes.EditProfileScreen);
    if (saved === true) await this.getUserProfile();
  }

  /** The plan card's "Change Plan": the account is reloaded whatever comes back. */
  async changePlan(): Promise<void> {
    await Nav.push(routes.SubscriptionPlanScreen, { isProfile: true });
    await this.getUserProfile();
  }

  /** Runs the action of the entry with this title. */
  async openEntry(title: EntryTitle): Promise<void> {
    const plain = plainPushes[title];
    if (plain) {
      await Nav.push(plain);
      return;
    }
    switch (title) {
      case "Restaurant Information's": {
        const location = await Nav.push(routes.AddRestaurantScreen);
        await this.getUserProfile({ location: typeof location === 'object' && location !== null ? location : undefined });
        return;
      }
      case 'Manage Products':
        this.selectDashboardTab((item) => item.permissionTitle === 'Manage Products');
        return;
      case 'Dine in Requests':
        // The "Dine in" tab, which the dashboard has whenever this entry is shown.
        this.selectDashboardTab((item) => item.permissionTitle === 'Dine in Request');
        return;
      case 'Subscription Packages': {
        const bought = await Nav.push(routes.SubscriptionPlanScreen, { isProfile: true });
        if (bought === true) await this.getUserProfile();
        return;
      }
      case 'Share app':
        await this.shareApp();
        return;
      case 'Rate the app':
        await this.rateApp();
        return;
      case 'Help & Support':
        await Nav.push(routes.HelpSupportScreen, { isFromNotification: false });
        return;
      case 'Terms and Conditions':
        await Nav.push(routes.TermsAndConditionScreen, { type: 'termAndCondition' });
        return;
      case 'Privacy Policy':
        await Nav.push(routes.TermsAndConditionScreen, { type: 'privacy' });
        return;
      default:
        // "Dark Mode": the switch acts, not the row; "Log out" asks in the screen's dialog.
        return;
    }
  }

  private selectDashboardTab(matches: (item: DashBoardController['navigationItems'][number]) => boolean): void {
    const dashboard = Controllers.maybeFind(DashBoardController);
    if (!dashboard) return;
    const index = dashboard.navigationItems.findIndex(matches);
    if (index >= 0) dashboard.setSelectedIndex(index);
  }

  /**
   * Tells the marketplace's web back end that the account is going: the form field "uuid" with
   * the account's ID token as bearer. True when it answered 200; never fails.
   */
  async deleteUserFromServer(): Promise<boolean> {
    try {
      // Read first: this is the account being deleted.
      const uid = FireStoreUtils.getCurrentUid();
      const url = webBackEndUrl(Constant.webAdminBaseUrl, '/api/delete-user');
      if (url === undefined) {
        console.warn('deleteUserFromServer :: no usable web back-end address');
        return false;
      }
      const idToken = await platform().auth.getIdToken();
      const response = await httpRequest({
        url,
        method: 'POST',
        headers: { Authorization: `Bearer ${idToken}` },
        body: { form: { uuid: uid } },
      });
      console.debug(`deleteUserFromServer :: ${response.text}`);
      return response.status === 200;
    } catch (error) {
      console.warn('deleteUserFromServer failed', error);
      return false;
    }
  }
}
