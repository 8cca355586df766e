// Imported first by tests that must run with the device in another time zone.
process.env.TZ = 'America/New_York';
