import { portalPage } from './portal.look';

/** The platform portal's dashboard, where the header's "Mein ZUDURUR" leads: the way back into the app. */
export function portalDashboardPage(): string {
  return portalPage({
    title: 'Mein ZUDURUR',
    card: `<h1>Mein ZUDURUR</h1>
<p class="portal-lead">Hier verwalten Sie Ihr Konto beim Plattformbetreiber. Ihr Smart Home steuern Sie in der SmartHome-Anwendung.</p>
<a class="portal-button" href="/smarthome/index.html">Zur SmartHome-Anwendung</a>
<ul class="portal-links">
<li><a href="/smarthome/logout">Abmelden</a></li>
</ul>`,
  });
}
