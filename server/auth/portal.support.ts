import { portalPage } from './portal.look';

/**
 * The platform operator's support page, where a device error's "Hilfe öffnen" and the help on installation and
 * devices lead: the first steps for a device that reports a fault, and the way back to the app's own help.
 */
export function portalSupportPage(): string {
  return portalPage({
    title: 'Support der Smart-Home-Plattform',
    card: `<h1>Support der Smart-Home-Plattform</h1>
<p class="portal-lead">Meldet ein Gerät einen Fehler, helfen meist diese Schritte:</p>
<ul class="portal-steps">
<li><strong>Keine Verbindung zum Gerät:</strong> Stellen Sie das Gerät näher an Ihre Smart Home-Box, prüfen Sie seine Stromversorgung und gegebenenfalls seine Batterien. Bis das Gerät wieder als online angezeigt wird, kann es bis zu 15 Minuten dauern.</li>
<li><strong>Batterie schwach:</strong> Tauschen Sie die Batterien des Geräts.</li>
<li><strong>Die Smart Home-Box antwortet nicht:</strong> Prüfen Sie ihre Strom- und Netzwerkverbindung.</li>
</ul>
<a class="portal-button" href="/smarthome/index.html#more/help">Zur Hilfe der SmartHome-Anwendung</a>`,
  });
}
