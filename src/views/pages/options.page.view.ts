// The page's own rules come with it: no other page uses them.
import '@/styles/options.page.css';
import { config } from '@/config';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import { errorCallback } from '@/error.callback';
import type { AnyView } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import { UserWeatherLocation } from '@/models/user.weather.location';
import { Widget } from '@/models/widget';
import { KRGeofencing } from '@/plugins/de.korrelin.geofencing.kr_geofencing';
import { userProvider } from '@/provider/user.provider';
import { Rate } from '@/smartmeter/models/rate';
import type { User } from '@/smartmeter/models/user';
import { UserNumber } from '@/smartmeter/models/user.number';
import { showPageFinished, showPageLoading } from '@/utils/util.general';
import { ConfigClientOverviewView } from '@/views/options/configclient/config.client.overview.view';
import { EmailOptionsView } from '@/views/options/email.options.view';
import { ExecutionErrorNotificationsView } from '@/views/options/execution.error.notifications.view';
import { PhoneNumberOptionsView } from '@/views/options/phone.number.options.view';
import { RateOptionsView } from '@/views/options/rate.options.view';
import { UserOptionsView } from '@/views/options/user.options.view';
import { WeatherOptionsView } from '@/views/options/weather.options.view';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

type Closable = { close?(): unknown; remove(): unknown };

// In the phone app's local mode there is no account to show.
const ACCOUNT_TABS = ['user', 'password', 'email'];

/** A read of the account tab: its record, or nothing when the read failed. */
interface Slot<T> {
  value?: T;
  failed: boolean;
}

function settle<T>(read: () => PromiseLike<T> | undefined): Promise<Slot<T>> {
  return new Promise((resolve) => {
    try {
      const pending = read();
      if (!pending) {
        resolve({ failed: false });
        return;
      }
      pending.then(
        (value) => resolve({ value, failed: false }),
        () => resolve({ failed: true }),
      );
    } catch {
      resolve({ failed: true });
    }
  });
}

/** The phone number; a reply that is not JSON (an empty one included) means that none is stored. */
function readPhoneNumber(): Promise<UserNumber> {
  const record = new UserNumber();
  return new Promise((resolve, reject) => {
    record.fetch({
      success: () => resolve(record),
      error: (_model, xhr: JQuery.jqXHR) => {
        if (xhr.status >= 200 && xhr.status < 300) resolve(new UserNumber());
        else reject(xhr);
      },
    });
  });
}

/**
 * The settings area: the account boxes (the default tab), the device configuration of the home base, the
 * switching-error log and the presence detectors, one tab at a time.
 */
export class OptionsPageView extends AbstractPageView {
  declare selectedOption: string;
  declare subViews: Closable[];

  override preinitialize(options?: PageOptions): void {
    this.title = 'options';
    this.id = 'options';
    this.className = 'contentPage';
    super.preinitialize(options);
  }

  override initialize(): void {
    const asked = typeof this.options.selectedOption === 'string' ? this.options.selectedOption : '';
    let selected = asked || 'user';
    if (config.hasFeature('isLocalApp') && ACCOUNT_TABS.includes(selected)) selected = 'devices';
    this.selectedOption = selected;
    this.subViews = [];
  }

  override renderTitle(): void {
    const heading = text(`pages.options.${this.selectedOption}.title`);
    if (heading) this.$title.html(heading);
  }

  override renderContent(): void {
    this.closeSubViews();
    switch (this.selectedOption) {
      case 'devices':
        this.show(new ConfigClientOverviewView());
        break;
      case 'notifications':
        this.renderNotifications();
        break;
      case 'geolocation':
        this.renderGeolocation();
        break;
      default:
        this.renderUserTab();
    }
  }

  private show(view: AnyView): void {
    this.$details.empty().append(view.safeRender().el);
    this.subViews.push(view);
  }

  private renderNotifications(): void {
    showPageLoading();
    this.show(new ExecutionErrorNotificationsView());
    showPageFinished();
  }

  /** The presence detectors, through the widget view factory of the automation pages; in the phone app with this phone's own. */
  private renderGeolocation(): void {
    const widget = widgetViewFactory.createWidgetView(Widget.WIDGETTYPE_GEOLOCATION_OPTIONS);
    const show = (deviceId: string | undefined) => {
      // The tab or the page was left while the phone answered.
      if (this.isClosed || this.selectedOption !== 'geolocation' || this.subViews.length) {
        widget.remove();
        return;
      }
      widget.deviceId = deviceId;
      this.show(widget);
      showPageFinished();
    };
    if (!config.hasFeature('isWrapperApp')) {
      show(undefined);
      return;
    }
    // Without the user record or a stored id this phone has no detector yet.
    userProvider
      .getUser()
      .then(
        (user) =>
          new Promise<string | undefined>((resolve) => {
            KRGeofencing.getDeviceId(
              String(user.get('loginName') ?? ''),
              (id) => resolve(typeof id === 'string' && id ? id : undefined),
              () => resolve(undefined),
            );
          }),
      )
      .catch(() => undefined)
      .then(show);
  }

  private renderUserTab(): void {
    showPageLoading();
    const sms = config.hasFeature('smsNotifications');
    const weather = config.hasFeature('weather');
    Promise.all([
      settle<User>(() => userProvider.getUser()),
      settle(() => new Rate().read()),
      settle(() => (sms ? readPhoneNumber() : undefined)),
      settle(() => (weather ? new UserWeatherLocation().read() : undefined)),
    ]).then(([user, rate, phone, location]) => {
      if (this.isClosed) return;
      if ([user, rate, phone, location].some((slot) => slot.failed)) errorCallback()();
      showPageFinished();
      this.renderUserOptions(user.value, phone.value, location.value, rate.value);
    });
  }

  /** Draws the account boxes; a box whose record is missing is drawn disabled. */
  renderUserOptions(user?: User, phoneNumber?: UserNumber, location?: UserWeatherLocation, rate?: Rate): void {
    this.$details.empty();
    const views: AnyView[] = [new UserOptionsView({ record: user }), new EmailOptionsView({ record: user })];
    if (config.hasFeature('smsNotifications')) views.push(new PhoneNumberOptionsView({ record: phoneNumber }));
    if (config.hasFeature('weather')) views.push(new WeatherOptionsView({ record: location }));
    views.push(new RateOptionsView({ record: rate }));
    for (const view of views) {
      this.$details.append(view.safeRender().el);
      this.subViews.push(view);
    }
  }

  private closeSubViews(): void {
    for (const view of this.subViews) {
      if (typeof view.close === 'function') view.close();
      else view.remove();
    }
    this.subViews = [];
  }

  override onClose(): void {
    this.closeSubViews();
  }
}
