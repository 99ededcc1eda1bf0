import type { Migration } from '../sqlite.ts';

export default {
  id: 'limits-001-events-and-views',
  // Counted limits (SMS, notices, uploads) and the one view a viewer adds to an item a day.
  up: `
    CREATE TABLE limit_events (
      bucket TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX limit_events_bucket ON limit_events(bucket, at);
    CREATE INDEX limit_events_at ON limit_events(at);
    CREATE TABLE item_views (
      item TEXT NOT NULL,
      viewer TEXT NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (item, viewer, day)
    );
  `,
} satisfies Migration;
