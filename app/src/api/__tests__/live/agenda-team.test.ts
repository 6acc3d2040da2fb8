/*
 * Runs the agenda, alert and team calls of the API catalogue against the real server and checks
 * both the request sent and the answer read. One tailor signs in before the tests, and what they
 * create stays on the server for the tests after them. Inside each group the order matters: the
 * first test creates a record and keeps its id, the next change it or look it up, and the last
 * deletes it.
 */
import { realServerForThisFile } from './real-server';

const server = realServerForThisFile();

// Tomorrow at 10:00, so that the appointment is in the future and in the asked range.
const startsAt = new Date();
// setDate carries over the end of a month: the 31st plus one becomes the 1st of the next. The hour
// is set afterwards, on the new day, and the zeroed seconds and milliseconds give a round instant
// to compare.
startsAt.setDate(startsAt.getDate() + 1);
startsAt.setHours(10, 0, 0, 0);

beforeAll(() => server.signInTailor());

test('dashboard reads the counts and the day', async () => {
  const dashboard = await server.api.dashboard();
  expect(server.sent()).toEqual({ method: 'GET', path: '/dashboard', query: {}, body: undefined });
  // Checks the shape only: whole counts and real lists, with no claim about their contents.
  expect(Number.isInteger(dashboard.urgentCount) && Number.isInteger(dashboard.lateCount)).toBe(
    true,
  );
  expect(Array.isArray(dashboard.today) && Array.isArray(dashboard.lowSupplies)).toBe(true);
});

test('alerts read the list and the counts of "meta"', async () => {
  const feed = await server.api.alerts();
  expect(server.sent()).toEqual({ method: 'GET', path: '/alerts', query: {}, body: undefined });
  // The counts come from the answer's "meta", so they are checked against the list itself, both in
  // total and for the urgent level.
  expect(feed.count).toBe(feed.alerts.length);
  expect(feed.urgent).toBe(feed.alerts.filter((a) => a.level === 'urgent').length);
});

describe('agenda and appointments', () => {
  let clientId = '';
  // Filled by the creation test and read by the three after it, which therefore cannot run on
  // their own.
  let appointmentId = '';

  // Jest runs the file's outer beforeAll first, so the tailor is already signed in when this
  // client is created.
  beforeAll(async () => {
    clientId = (await server.api.createClient({ name: 'Kadidia Maïga', phone: '' })).id;
  });

  test('createAppointment sends the form without its empty members', async () => {
    const appointment = await server.api.createAppointment({
      reason: 'essayage',
      startsAt,
      durationMinutes: 45,
      clientId,
      note: '',
    });
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/appointments',
      body: { reason: 'essayage', startsAt: startsAt.toISOString(), durationMinutes: 45, clientId },
      query: {},
    });
    // The blank note was not sent and comes back as null. The client's name was not sent either:
    // the server finds it from the id.
    expect(appointment).toMatchObject({
      clientName: 'Kadidia Maïga',
      reason: 'essayage',
      startsAt,
      durationMinutes: 45,
      clientId,
      note: null,
    });
    appointmentId = appointment.id;
  });

  test('updateAppointment without a client sends no "clientId"', async () => {
    // The answer's client is left unchecked; what is pinned down is the request, where a null
    // client leaves no member.
    const appointment = await server.api.updateAppointment(appointmentId, {
      reason: 'retouche',
      startsAt,
      durationMinutes: 30,
      clientId: null,
      note: ' Ourlet ',
    });
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/appointments/${appointmentId}`,
      body: {
        reason: 'retouche',
        startsAt: startsAt.toISOString(),
        durationMinutes: 30,
        note: 'Ourlet',
      },
      query: {},
    });
    expect(appointment).toMatchObject({ id: appointmentId, reason: 'retouche', note: 'Ourlet' });
  });

  test('agenda sends the range as instants and lists the appointment', async () => {
    // Both ends are built from local date parts, so they hold the whole local day even when the
    // clocks change. As instants they are in UTC: in winter, midnight in Paris goes out as 23:00
    // of the day before.
    const from = new Date(startsAt.getFullYear(), startsAt.getMonth(), startsAt.getDate());
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 23, 59, 59);
    const events = await server.api.agenda(from, to);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: '/agenda',
      query: { from: from.toISOString(), to: to.toISOString() },
      body: undefined,
    });
    // Looked up by id, so other entries of that day do not disturb the check.
    const entry = events.find((e) => e.id === appointmentId);
    expect(entry).toMatchObject({ isAppointment: true, startsAt });
  });

  test('cancelAppointment deletes it', async () => {
    await expect(server.api.cancelAppointment(appointmentId)).resolves.toBeUndefined();
    expect(server.sent()).toEqual({
      method: 'DELETE',
      path: `/appointments/${appointmentId}`,
      body: undefined,
      query: {},
    });
  });
});

describe('team', () => {
  let memberId = '';

  test('createTeamMember sends the rate only for someone paid by the piece', async () => {
    const member = await server.api.createTeamMember({
      name: ' Moussa Keïta ',
      role: 'couturiere',
      detail: '',
      ratePerPiece: '1500',
    });
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/team-members',
      body: { name: 'Moussa Keïta', role: 'couturiere', ratePerPiece: 1500 },
      query: {},
    });
    // The rate typed as text went out as the number 1500 and is read back as a number; a new
    // member has no pieces counted yet.
    expect(member).toMatchObject({ name: 'Moussa Keïta', ratePerPiece: 1500, piecesThisWeek: 0 });
    memberId = member.id;
  });

  test('updateTeamMember to the head of the workshop sends no rate', async () => {
    // The form still holds the rate of 1500. It is dropped from the body because of the role, and
    // the server's answer then shows null in place of the rate stored by the test above.
    const member = await server.api.updateTeamMember(memberId, {
      name: 'Moussa Keïta',
      role: 'principal',
      detail: ' Chef ',
      ratePerPiece: '1500',
    });
    const received = server.only();
    expect(received).toMatchObject({ method: 'PUT', path: `/team-members/${memberId}` });
    expect(received.body).toEqual({ name: 'Moussa Keïta', role: 'principal', detail: 'Chef' });
    expect(member).toMatchObject({ role: 'principal', ratePerPiece: null, detail: 'Chef' });
  });

  test('teamMembers lists them; deleteTeamMember removes one', async () => {
    // Finding the member first gives the last check its meaning: the id was in the list and is
    // gone after the deletion.
    expect((await server.api.teamMembers()).map((m) => m.id)).toContain(memberId);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: '/team-members',
      query: {},
      body: undefined,
    });
    await server.api.deleteTeamMember(memberId);
    expect(server.sent()).toEqual({
      method: 'DELETE',
      path: `/team-members/${memberId}`,
      query: {},
      body: undefined,
    });
    expect((await server.api.teamMembers()).map((m) => m.id)).not.toContain(memberId);
  });
});
