import $ from 'jquery';
import _ from 'underscore';
import type { ErrorPresentation } from '@/error.callback';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { KRZudurur } from '@/plugins/de.korrelin.zudurur.kr_zudurur';
import { userProvider } from '@/provider/user.provider';
import buttonLineTemplate from '@/templates/popup.dialog.view.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { navigateToUrl } from '@/utils/page.address';
import { isMobile } from '@/utils/util.device';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { handOverLocalMode } from '@/wrapperapp/local.mode';

// The home-network dialog: when the home base cannot be reached through the server, it finds a home base on
// the home network and reloads the application connected to it directly (local mode).

interface DialogButton {
  label: string;
  position: 'left' | 'right';
  style: 'text' | 'button';
  icon?: string;
  click: () => void;
}

const compileButtonLine = _.template(buttonLineTemplate);
const ACCESS_DENIED = 'access_denied';

class LocalSwitchDialog implements ErrorPresentation {
  private readonly $el = $('<div id="gateway-popup" class="gateway-popup"></div>');
  private readonly $body = $('<div class="gateway-popup-body"></div>');
  private buttons: DialogButton[] = [];
  private closed = false;

  constructor() {
    this.$el.attr('title', text('wrapperApp.localSwitch.title')).append(this.$body);
    this.$el.on('click', '.popup-button', (event) => {
      event.preventDefault();
      this.buttons[Number($(event.currentTarget).attr('data-refnumber'))]?.click();
    });
    this.offer();
    this.$el.popup({
      autoShow: true,
      animate: !isMobile(),
      width: isMobile() ? '' : '500px',
      close: () => {
        this.closed = true;
      },
    });
  }

  close(): void {
    if (!this.closed) this.$el.popup('close', false);
  }

  private show(content: string | JQuery, buttons: DialogButton[]): void {
    this.buttons = buttons;
    const markup = compileButtonLine({
      buttons: buttons.map((button) => ({
        label: _.escape(button.label),
        styleClass: button.style === 'text' ? 'gui-button-link' : 'gui-button gui-button-background',
        positionClass: button.position === 'left' ? 'l-align-left' : 'l-align-right',
        iconMarkup: button.icon ? `<span class="icon">${svgLink(button.icon)}</span> ` : '',
      })),
    });
    this.$body.empty().append(content).append($(markup.trim()));
  }

  private closeButton(): DialogButton {
    return { label: text('wrapperApp.localSwitch.close'), position: 'left', style: 'text', click: () => this.close() };
  }

  private searchAgainButton(): DialogButton {
    return {
      label: text('wrapperApp.localSwitch.searchAgain'),
      position: 'right',
      style: 'text',
      click: () => this.search(),
    };
  }

  private offer(): void {
    this.show(text('wrapperApp.localSwitch.canNotReachGateway'), [
      this.closeButton(),
      { label: text('wrapperApp.localSwitch.connect'), position: 'right', style: 'button', click: () => this.search() },
    ]);
  }

  // Stays in its loading state when the search fails; a tap beside it still closes it.
  private search(): void {
    displayLoadingState(this.$body, true);
    const userGateway = userProvider.getUser().then(
      (user) => user.getGatewayId(),
      () => undefined,
    );
    void userGateway.then((gatewayId) => {
      KRZudurur.getLocalGateways(
        (found) => {
          removeLoadingState(this.$body);
          this.showResult(found, gatewayId);
        },
        (failure) => logger.error(failure),
      );
    });
  }

  private showResult(found: string[], own: string | undefined): void {
    if (own && found.includes(own)) {
      this.authorize(own);
      return;
    }
    if (!found.length) {
      this.show(text('wrapperApp.localSwitch.foundNoGateways'), [this.closeButton(), this.searchAgainButton()]);
      return;
    }
    // Gateway ids come from the home network: they are inserted as text.
    const $select = $('<select class="gateways"></select>').attr('aria-label', text('wrapperApp.localSwitch.title'));
    for (const id of found) $select.append($('<option></option>').val(id).text(id));
    const $content = $('<div></div>')
      .append($('<p></p>').html(text('wrapperApp.localSwitch.foundGateways')))
      .append($('<p class="gateways-line"></p>').append($select));
    this.show($content, [
      this.closeButton(),
      {
        label: text('wrapperApp.localSwitch.connect'),
        position: 'right',
        style: 'button',
        icon: 'icon-assume',
        click: () => this.authorize(String($select.val() ?? '')),
      },
      this.searchAgainButton(),
    ]);
  }

  private authorize(gatewayId: string): void {
    KRZudurur.authorizeAgainstGateway(
      (parameters) => navigateToUrl(handOverLocalMode({ ...parameters, localApp: 'true' })),
      (reason) => {
        if (reason === ACCESS_DENIED) this.showAccessDenied();
        else logger.warn(reason);
      },
      gatewayId,
    );
  }

  private showAccessDenied(): void {
    if (this.$body.find('.gateway-popup-access_denied').length) return;
    const $box = $('<div class="gateway-popup-access_denied flash warning" role="alert"></div>').text(
      text('wrapperApp.localSwitch.accessDenied'),
    );
    const $selectLine = this.$body.find('.gateways-line');
    if ($selectLine.length) $selectLine.after($box);
    else this.$body.find('p').last().after($box);
  }
}

/** Opens the home-network dialog and gives its handle. */
export function openLocalSwitchDialog(): ErrorPresentation {
  return new LocalSwitchDialog();
}
