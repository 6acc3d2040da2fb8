import { expect, it } from 'vitest';
import { countUsers } from '../src/repos/accounts.js';
import { seedDemoWorkshop } from '../src/seed/demo-workshop.js';
import { describeOnEachDatabase } from './support/each-database.js';
import { startServer } from './support/server.js';

describeOnEachDatabase('the demo workshop', startServer, (server) => {
  it('is created once on an empty database, and its sign-in opens the Bamako workshop', async () => {
    const { db, config } = server();
    const demo = await seedDemoWorkshop(db, { ...config, demoPassword: null });
    expect(demo).toMatchObject({ phone: '70 00 00 01', country: 'ML', generated: true });
    expect(demo!.password).toMatch(/^[a-z2-9]{10}$/);
    expect(await seedDemoWorkshop(db, config)).toBeNull();
    expect(await countUsers(db)).toBe(1);

    const login = await server().api('POST', '/auth/login', {
      body: { phone: '+223 70 00 00 01', password: demo!.password, country: 'ML' },
    });
    expect(login.status).toBe(200);
    expect(login.body.data.atelier).toMatchObject({
      name: 'Atelier Sokona Couture',
      city: 'Bamako',
      currency: 'XOF',
    });
    expect(login.body.data.user.name).toBe('Aminata Traoré');

    const clients = await server().api('GET', '/clients', { token: login.body.data.token });
    expect(clients.body.data.length).toBeGreaterThanOrEqual(5);
  });
});
