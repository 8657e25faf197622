// Texts of the popups over a tile that the tiles themselves read: the overlay's close button and the state
// words per device type. The popups' own texts come with them (tile.popups).

const doorStates = { true: 'Geöffnet', false: 'Geschlossen' };
const motionStates = { true: 'Bewegung', false: 'Alles ruhig' };
const smokeStates = { true: 'Alarm', false: 'Alles ok' };
const waterStates = { 1: 'Trocken', 2: 'Feucht', 3: 'Nass' };
const weatherStates = {
  SUNNY: 'Sonnig',
  CLEAR_NIGHT: 'Klar',
  PARTLY_CLOUDY_DAY: 'Leicht bewölkt',
  PARTLY_CLOUDY_NIGHT: 'Leicht bewölkt',
  CLOUDY: 'Bewölkt',
  LIGHT_RAIN: 'Leichter Regen',
  RAIN: 'Regen',
  HEAVY_RAIN: 'Starker Regen',
  THUNDERSTORM: 'Gewitter',
  SNOW: 'Schnee',
};
const { SUNNY, CLEAR_NIGHT, PARTLY_CLOUDY_DAY, ...laterWeatherStates } = weatherStates;

export const popups = {
  popup: {
    close: 'schließen',
  },
  deviceActivity: {
    MOTION_SENSOR: { state: motionStates },
    SMOKE_SENSOR: { state: smokeStates },
    DOOR_SENSOR: { state: doorStates },
    WATER_SENSOR: { state: waterStates },
    WEATHER_DEVICE: { state: weatherStates },
    POWER_SENSOR: { subtitle: 'Aktueller Verbrauch', activityList: { title: 'Verbrauchsverlauf' } },
  },
  state: {
    MOTION_SENSOR: motionStates,
    SMOKE_SENSOR: smokeStates,
    DOOR_SENSOR: doorStates,
    WATER_SENSOR: waterStates,
    // The condition words besides: clear and partly cloudy without day or night.
    WEATHER_DEVICE: {
      SUNNY,
      CLEAR_SKY: CLEAR_NIGHT,
      CLEAR_NIGHT,
      PARTLY_CLOUDY: PARTLY_CLOUDY_DAY,
      PARTLY_CLOUDY_DAY,
      ...laterWeatherStates,
    },
  },
};

/** Section of the message bundle: the popups over tiles. */
