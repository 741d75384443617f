// The floor of the read figures: a bare Fastify route over the school server's SQLite file, with
// the same query and reply as the notification list and nothing else. It sends the header block
// the school server's reply carries (security headers, cache control), as a constant, so both
// write the same reply. Run as its own process.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const file = process.env['BARE_ROUTE_DATABASE'];
if (!file) {
  throw new Error('Set BARE_ROUTE_DATABASE to the SQLite file to read.');
}
const headers = JSON.parse(process.env['BARE_ROUTE_HEADERS'] ?? '{}') as Record<string, string>;
const database = new Database(file, { readonly: true });
const notifications = database.prepare(
  `SELECT subject AS "general_Notification_Subject", description AS "general_Notification_Description",
     entered_at AS "general_Notification_Entered_Date"
   FROM general_notifications WHERE academic_year = ? AND (1 = 1)
   ORDER BY entered_at DESC, notification_id DESC LIMIT 200`,
);
const app = Fastify();
app.get<{ Querystring: { AcademicYear: string } }>('/m2028/api/Student/GetGeneralNotification', (request, reply) => {
  void reply.headers(headers);
  return notifications.all(request.query.AcademicYear);
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`listening on ${address}\n`);
