// Texts of the energy page and its measurement component (selectors, chart, tooltip, legend, current flow); they
// load with the page.

const noData = 'Für diesen Zeitraum sind keine Daten vorhanden.';
/**
 * One label for five places: the summary unit and the amounts of power, production, gas and heat.
 * Gas is therefore labelled as energy, not as volume; only water is shown in cubic metres. The
 * constant is a label and converts nothing, so the values must already be in kilowatt hours when
 * they are put beside it.
 */
const kwh = 'kWh';

/**
 * The path pages.energy also exists in the small bundle with the page's title and menu. Both must
 * be merged in depth, since a shallow merge would replace one branch with the other; their keys
 * below that path don't overlap. The amount units are keyed by quantity and medium, as in
 * "amount-WATER", whereas costs and environment need no medium. Cubic metres contain a tag and
 * need insertion as markup. Comparison texts are joined from parts: "purchaseAverage" brings its
 * own leading space, the "purchasePrevious" entries don't. In "body2MM" the value for "%s" must
 * include its percent sign.
 */
export const energyPage = {
  pages: {
    energy: {
      headline: {
        amount: 'Stromverbrauch',
        costs: 'Stromkosten',
        environment: 'Umweltanalyse für Stromverbrauch',
      },
      isLoading: 'Lade …',
      measurementAccuracyHint:
        'Die angezeigten Werte können von den durch Ihren Energieversorger ermittelten Werten abweichen.',
      summary: {
        sum: 'Summe',
        sumPurchase: 'Summe Bezug',
        lowestValue: 'Niedrigster Wert',
        highestValue: 'Höchster Wert',
        EUR: '€',
        EUR_TEXT: 'Euro',
        KWH: kwh,
        LITER: 'Liter',
        L: 'Liter',
        KG: 'kg CO₂',
        M3: 'm<sup>3</sup>',
        PERCENT: '%',
      },
      chart: {
        setup: { datepicker: { today: 'Heute', clear: 'Löschen' } },
        removedDeviceSuffix: '(entfernt)',
        measurementView: {
          PeriodSelectorView: { previous: 'Vorheriger Zeitraum', next: 'Nächster Zeitraum' },
          AnalysisSelectorView: {
            title: 'Vergleichen:',
            AVERAGE: 'Durchschn.',
            PREVIOUS: 'Vorperiode',
            NONE: 'Kein Vergleich',
            export: {
              confirm: {
                title: 'Exportieren',
                body: 'Möchten Sie die Daten des aktuell ausgewählten Zeitraums als Excel exportieren?',
                cancel: 'Abbrechen',
                ok: 'Export',
              },
              button: { EXCEL: { title: 'Verbrauchsdaten im Excel-Format exportieren.' } },
            },
          },
          CharacteristicValueSelectorView: {
            label: 'Angezeigter Wert',
            characteristicValues: {
              'amount-POWER': kwh,
              'amount-PRODUCTION': kwh,
              'amount-GAS': kwh,
              'amount-HEAT': kwh,
              'amount-WATER': 'm<sup>3</sup>',
              costs: 'Euro',
              environment: 'kg CO₂',
            },
          },
          ChartView: {
            isLoading: 'Lade …',
            noDataAvailable: noData,
            noGasDataAvailable:
              'Für diesen Zeitraum sind keine Daten vorhanden. Bitte überprüfen Sie auch, ob Sie den Brennwert und die Zustandszahl in den abgeschlossen.',
            noCostDataCalculated: 'Die Berechnung der Kostenanalyse ist für diesen Zeitraum noch nicht abgeschlossen.',
            noRateDataAvailable:
              'Die Analyse der Kosten erfolgt auf Basis der Tarifinformationen. Bitte geben Sie diese in den Einstellungen ein.',
            lockYAxisResolutionIcon: 'Sperre Y-Achse',
            unlockYAxisResolutionIcon: 'Entsperre Y-Achse',
            lastImportTimestamp: 'Letzte Datenlieferung:',
            chartLabel: 'Verbrauchsdiagramm',
          },
          CurrentFlowView: {
            title: 'Energiefluss',
            selfConsumption: 'Eigenverbrauch',
            savings: 'Einsparung',
            remuneration: 'Vergütung',
            feedIn: 'Einspeisung',
            purchase: 'Bezug',
            totalConsumption: 'Gesamtverbrauch',
            eco1: 'Vermieden im Vergleich',
            eco2: 'zum Normaltarif',
            generation: 'Erzeugung',
            nodata: noData,
            norates1: 'Für die Berechnung der Kosten sind noch nicht',
            norates2: 'genügend Tarifinformationen vorhanden.',
            norates3: 'Zur Zählerübersicht',
            norates4: '#options/user',
            partitialdata: 'Für diesen Zeitraum sind nicht die Daten aller Zähler vorhanden.',
          },
          EnergyBalanceView: {
            nodata: noData,
            widgetTitle: 'Energiebilanz',
            title2MM: 'Eigenverbrauch',
            body2MM: 'Sie haben %s Ihres erzeugten Stroms selbst verbraucht.',
            title3MM: 'Energiebilanz',
            purchase3MM: 'Bezug',
            selfConsumption3MM: 'Eigenverbrauch',
          },
          OptionSelectorView: {
            options: { FORECAST: 'Prognose', TEMPERATURE: 'Temperatur', RATE_USE: 'Tarifnutzung' },
          },
          TimespanSelectorView: {
            label: 'Zeitspanne',
            timespans: { TODAY: 'Heute', LIVE: 'Live', DAY: 'Tag', WEEK: 'Woche', MONTH: 'Monat', YEAR: 'Jahr' },
          },
          LegendView: {
            namePrefix: { costs: 'Kosten', amount: 'Verbrauch', environment: 'Emission', comparison: 'Vergleich' },
          },
          Tooltip: { forecast: 'Prognose' },
          sum: 'Summe',
          average: 'Durchschnitt',
          previousPeriod: 'Vorperiode',
          change: 'Veränderung',
          MeterSelectorView: {
            seriesTitle: { PRODUCTION: 'Erzeugung', FEED_IN: 'Einspeisung', SELF_CONSUMPTION: 'Eigenverbrauch' },
            purchase: 'Bezug',
            production: 'Erzeugung',
            comparison: {
              morePurchase: { amount: 'Mehr verbraucht', costs: 'Mehr Kosten', environment: 'Mehr CO₂' },
              lessPurchase: { amount: 'Weniger verbraucht', costs: 'Weniger Kosten', environment: 'Weniger CO₂' },
              purchaseAverage: ' als im Durchschnitt',
              purchasePrevious: { YEAR: 'als', MONTH: 'als im', WEEK: 'als vom', DAY: 'als am' },
              moreGeneration: 'Mehr erzeugt',
              lessGeneration: 'Weniger erzeugt',
            },
            label: 'Zähler',
            selectAll: 'Alle aktivieren',
            deselectAll: 'Alle deaktivieren',
          },
        },
      },
    },
  },
};

/** Section of the message bundle: the energy page, loaded with it. */
