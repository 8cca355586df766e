// Imported first by tests that need a zone whose daylight saving starts at midnight (00:00 is skipped).
process.env.TZ = 'America/Santiago';
