// The platform settings reply served at GET /api/app/settings.
export function settingsReply(): Record<string, unknown> {
  return {
    strings: {
      app_name: 'Driver',
    },
    colors: {
      primaryColor: '#1E88E5',
    },
    websocket: {},
  };
}
