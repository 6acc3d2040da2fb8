/*
 * Adds the daily work of an atelier to the accounts and clients: measurements, team, works with
 * their payments and steps, appointments, stock, prices, models, photos and favorites. `up` first
 * widens `ateliers` and `clients` and fills the new search columns of existing clients, then
 * creates the tables in the order their foreign keys need. Every new table carries `atelier_id`,
 * and most indexes start with it, so that a query for one atelier reads only its own part. `down`
 * drops the tables, then takes the additions off the two older ones.
 */
import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migration files.
// Booleans are integers 0/1 and amounts double precision, the same on SQLite and PostgreSQL.

const money = 'double precision' as const;

/**
 * Among the new tables only `favorites` goes with a deleted atelier. The other references to
 * `ateliers` have no delete rule, so an atelier cannot be deleted while it still has such rows.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The running number of works: taken and increased in the transaction that creates a work.
  await db.schema
    .alterTable('ateliers')
    .addColumn('works_counter', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Accent- and case-folded name, and the phone's digits, for the clients search.
  await db.schema.alterTable('clients').addColumn('name_key', 'text').execute();
  // Both search columns stay nullable: a NOT NULL column without a default cannot be added to a
  // table that already has rows.
  await db.schema.alterTable('clients').addColumn('phone_digits', 'text').execute();
  // A frozen copy of the search folding, for clients created before these columns existed.
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // Must come after the two columns are added. It loads every client at once, and the folding runs
  // in JavaScript, hence one update per client.
  const existing = await db.selectFrom('clients').select(['id', 'name', 'phone']).execute();
  for (const client of existing) {
    // 'Aïcha Koné' becomes 'aicha kone': NFD splits each accented letter into letter and mark, and
    // the marks are removed. A phone '+221 77-01' becomes '2217701'; a null phone is stored as an
    // empty string, not as null.
    await db
      .updateTable('clients')
      .set({ name_key: fold(client.name), phone_digits: (client.phone ?? '').replace(/\D/g, '') })
      .where('id', '=', client.id)
      .execute();
  }
  await db.schema
    .createIndex('clients_atelier_created')
    .on('clients')
    .columns(['atelier_id', 'created_at'])
    .execute();

  // Each size is nullable, so a partial set can be saved. Measurements are deleted with their
  // client, whereas works and appointments outlive theirs.
  await db.schema
    .createTable('measurements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('client_id', 'text', (c) => c.notNull().references('clients.id').onDelete('cascade'))
    .addColumn('taken_at', 'text', (c) => c.notNull())
    .addColumn('neck', money)
    .addColumn('shoulder', money)
    .addColumn('chest', money)
    .addColumn('waist', money)
    .addColumn('hips', money)
    .addColumn('sleeve', money)
    .addColumn('length', money)
    .addColumn('notes', 'text')
    .execute();
  // Moments are text, here and in the other tables, so ranges and sorting compare characters: they
  // follow time only while all writers keep one format and one time zone.
  await db.schema
    .createIndex('measurements_client_taken')
    .on('measurements')
    .columns(['client_id', 'taken_at'])
    .execute();

  // `rate_per_piece` has no default, so an unset rate (null) can be told from a rate of 0.
  await db.schema
    .createTable('team_members')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('detail', 'text')
    .addColumn('rate_per_piece', money)
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('team_members_atelier')
    .on('team_members')
    .column('atelier_id')
    .execute();

  // A work survives its client and its team member: deleting either only empties the reference.
  // `status` has no default, so each insert must name one of the five steps.
  await db.schema
    .createTable('works')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('client_id', 'text', (c) => c.references('clients.id').onDelete('set null'))
    .addColumn('team_member_id', 'text', (c) =>
      c.references('team_members.id').onDelete('set null'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('photo', 'text')
    .addColumn('category', 'text')
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status in ('mesures', 'coupe', 'essayage', 'pret', 'retire')`),
    )
    .addColumn('is_urgent', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fabric_by_client', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('fitting_at', 'text')
    .addColumn('pickup_at', 'text')
    .addColumn('delivered_at', 'text')
    .addColumn('price', money, (c) => c.notNull().defaultTo(0))
    .addColumn('deposit', money, (c) => c.notNull().defaultTo(0))
    // Sum of the payments, kept in the same transaction as each payment: lists need no join.
    .addColumn('payments_total', money, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Numbers run per atelier: two ateliers may each have a work 1, but a second work 1 in the same
  // atelier is refused. This backs up `works_counter` should two creations ever take the same
  // number.
  await db.schema
    .createIndex('works_atelier_number_unique')
    .on('works')
    .columns(['atelier_id', 'number'])
    .unique()
    .execute();
  // Atelier and status are matched exactly, then `pickup_at` gives a range or an order. Works
  // without a pickup date are indexed too; in ascending order SQLite puts them first and
  // PostgreSQL last, unless the query says otherwise.
  await db.schema
    .createIndex('works_atelier_status_pickup')
    .on('works')
    .columns(['atelier_id', 'status', 'pickup_at'])
    .execute();
  await db.schema
    .createIndex('works_atelier_delivered')
    .on('works')
    .columns(['atelier_id', 'delivered_at'])
    .execute();
  // Also lets the deletion of a client find the works whose `client_id` it must empty without
  // reading the whole table.
  await db.schema
    .createIndex('works_client')
    .on('works')
    .columns(['client_id', 'created_at'])
    .execute();

  // No trigger ties this table to `works.payments_total`: code that adds, changes or removes a
  // payment has to adjust the sum itself.
  await db.schema
    .createTable('work_payments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('work_id', 'text', (c) => c.notNull().references('works.id').onDelete('cascade'))
    .addColumn('amount', money, (c) => c.notNull())
    .addColumn('method', 'text')
    .addColumn('note', 'text')
    .addColumn('paid_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('work_payments_work')
    .on('work_payments')
    .columns(['work_id', 'paid_at'])
    .execute();

  // Every change of step, with its moment: the week's finished pieces are counted from here.
  await db.schema
    .createTable('work_status_changes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('work_id', 'text', (c) => c.notNull().references('works.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('team_member_id', 'text')
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();
  // One status over one period is a single stretch of this index, such as 'pret' from Monday to
  // Sunday. `team_member_id` above has no foreign key, so a change keeps the member's id after the
  // member is deleted, where `works` loses it.
  await db.schema
    .createIndex('work_status_changes_atelier_status_at')
    .on('work_status_changes')
    .columns(['atelier_id', 'status', 'changed_at'])
    .execute();
  // The index above starts with the atelier and cannot find rows by work alone, which the cascade
  // from a deleted work needs.
  await db.schema
    .createIndex('work_status_changes_work')
    .on('work_status_changes')
    .column('work_id')
    .execute();

  // Client and work are both optional: a request can stand on its `requester_*` columns alone, and
  // an appointment remains when its client or work is deleted.
  await db.schema
    .createTable('appointments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('client_id', 'text', (c) => c.references('clients.id').onDelete('set null'))
    .addColumn('work_id', 'text', (c) => c.references('works.id').onDelete('set null'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('duration_minutes', 'integer', (c) => c.notNull().defaultTo(30))
    .addColumn('note', 'text')
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status in ('en_attente', 'confirme', 'annule')`),
    )
    // 'atelier' when the tailor made it, 'marche' for a request from the marketplace.
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('requester_name', 'text')
    // Normalised like account phones, so that a request follows its sender everywhere.
    .addColumn('requester_phone', 'text')
    .addColumn('requester_country', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('appointments_atelier_starts')
    .on('appointments')
    .columns(['atelier_id', 'starts_at'])
    .execute();
  await db.schema
    .createIndex('appointments_atelier_status')
    .on('appointments')
    .columns(['atelier_id', 'status'])
    .execute();
  // Starts with the phone, not the atelier, so one person's requests are found across all
  // ateliers, in order of creation.
  await db.schema
    .createIndex('appointments_requester_phone')
    .on('appointments')
    .columns(['requester_phone', 'created_at'])
    .execute();

  // Only the present quantity is kept, not its movements. It is a double, so 2.5 of a unit can be
  // stored.
  await db.schema
    .createTable('supplies')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity', money, (c) => c.notNull().defaultTo(0))
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('alert_threshold', money, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('supplies_atelier').on('supplies').column('atelier_id').execute();

  // No due date is stored. It can be worked out only when both service columns are set: 2026-01-10
  // and 90 days give 2026-04-10.
  await db.schema
    .createTable('equipment')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    // A calendar date, YYYY-MM-DD.
    .addColumn('serviced_at', 'text')
    .addColumn('service_every_days', 'integer')
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('equipment_atelier').on('equipment').column('atelier_id').execute();

  await db.schema
    .createTable('price_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('category', 'text')
    .addColumn('min_price', money, (c) => c.notNull().defaultTo(0))
    .addColumn('max_price', money, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // `category` may be null here, and such items are found with `is null`, never with an equality.
  await db.schema
    .createIndex('price_items_atelier')
    .on('price_items')
    .columns(['atelier_id', 'category'])
    .execute();

  // A model is public unless its insert sets `is_public` to 0.
  await db.schema
    .createTable('garment_models')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('photo', 'text')
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // `created_at` gives the order only once the three columns before it are fixed: without a
  // category, the rows come grouped by category first.
  await db.schema
    .createIndex('garment_models_atelier')
    .on('garment_models')
    .columns(['atelier_id', 'is_public', 'category', 'created_at'])
    .execute();

  // Every stored photo and the workshop that sent it: a body may only name its own.
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('folder', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The pair is the key, so adding the same favorite twice is refused by the database, and a
  // user's favorites are found by the key's first column.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('atelier_id', 'text', (c) =>
      c.notNull().references('ateliers.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'atelier_id'])
    .execute();

  await db.schema.createIndex('ateliers_city').on('ateliers').column('city').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children before parents: `appointments`, `work_status_changes` and `work_payments` reference
  // `works`, which references `team_members`. The indexes of these tables go with them.
  for (const table of [
    'favorites',
    'uploads',
    'garment_models',
    'price_items',
    'equipment',
    'supplies',
    'appointments',
    'work_status_changes',
    'work_payments',
    'works',
    'team_members',
    'measurements',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // These two indexes sit on tables that stay, so they need dropping by name.
  await db.schema.dropIndex('ateliers_city').execute();
  await db.schema.dropIndex('clients_atelier_created').execute();
  // One column per statement, as SQLite's ALTER TABLE accepts only one change at a time.
  await db.schema.alterTable('clients').dropColumn('phone_digits').execute();
  await db.schema.alterTable('clients').dropColumn('name_key').execute();
  // The count is lost, but so are the works it numbered: running `up` again starts both from
  // nothing.
  await db.schema.alterTable('ateliers').dropColumn('works_counter').execute();
}
