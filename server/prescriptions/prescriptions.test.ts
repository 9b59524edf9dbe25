/*
 * Runs the prescription routes over HTTP against one test server that every test here shares. The
 * before hook adds two employees, products and an issue type, and then logs the first employee in,
 * so the requests carry that employee's token. The list test expects exactly two prescriptions for
 * this employee, so another test that saves one for the same employee would have to run after it.
 * Where the routes offer no way in, the tests reach past them to the stores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFixtureCatalogue, addFixtureEmployee, startTestServer } from '../harness.ts';
import type { FixtureCatalogue, TestServer } from '../harness.ts';

const DOCTOR = 950;
const OTHER = 951;

let server: TestServer;
let token: string;
let catalogue: FixtureCatalogue;
let pests: number;

before(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata' });
  await addFixtureEmployee(server.stores, { employeeId: DOCTOR, userId: 96, loginId: 'doctor', password: 'doctor-pass' });
  await addFixtureEmployee(server.stores, { employeeId: OTHER, userId: 97, loginId: 'other', password: 'other-pass' });
  catalogue = await addFixtureCatalogue(server.stores);
  pests = await server.stores.prescriptions.addIssueType('Fixture pests');
  token = await server.login('doctor', 'doctor-pass');
});
after(() => server.close());

/**
 * A complete record that the save route accepts; each test overrides just the fields it is about.
 * It is a function because `pests` and `catalogue` are only filled in by the before hook. The
 * blank in `remarks` is deliberate: a single space counts as filled in, an empty string does not.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  employeeid: DOCTOR,
  date: '2026-08-05T06:00:00.000Z',
  location: 'Baramati',
  farmername: 'Sanjay',
  mobileno: '98220',
  issuetypeid: String(pests),
  description: 'Borer',
  applicationguide: 'Morning spray',
  remarks: ' ',
  details: [
    { productid: String(catalogue.spray.id), name: 'Fixture Spray', dosage: '2 ml' },
    { productid: String(catalogue.powder.id), name: 'Fixture Powder', dosage: '1 kg' },
  ],
  ...changes,
});

describe('prescriptions', () => {
  test('are saved with their products in order, listed newest first and read back', async () => {
    const first = await server.post('saveprescription.php', body({ details: [] }), token);
    assert.deepEqual(first.body, { hasError: false, data: ['Prescription successfully saved'] });
    const second = await server.post('saveprescription.php', body({ location: 'Indapur' }), token);
    assert.equal(second.status, 200, second.text);

    const list = await server.post('prescriptions.php', { employeeid: DOCTOR }, token);
    // The listed day is the server's and not the 2026-08-05 sent, so the expected value is taken
    // from the store and turned from YYYY-MM-DD into DD/MM/YYYY.
    const today = (await server.stores.prescriptions.prescriptionsOf(DOCTOR))[0]!.prescriptionDate.split('-').reverse().join('/');
    assert.deepEqual(
      list.body.data.map(({ Location, FarmerName, PrescriptionDate }: Record<string, string>) => [Location, FarmerName, PrescriptionDate]),
      [
        ['Indapur', 'Sanjay', today],
        ['Baramati', 'Sanjay', today],
      ],
    );
    const info = await server.post('prescriptioninfo.php', { prescriptionid: list.body.data[0].ID }, token);
    assert.deepEqual(info.body.data, {
      Location: 'Indapur',
      PrescriptionDate: today,
      FarmerName: 'Sanjay',
      MobileNo: '98220',
      Details: [
        { Name: 'Fixture Spray', Dosage: '2 ml' },
        { Name: 'Fixture Powder', Dosage: '1 kg' },
      ],
      ApplicationGuide: 'Morning spray',
      Remarks: ' ',
    });
    // Entry 1 is the older prescription, saved with `details: []`; it must read back with an empty
    // list. The id goes as a string here and as listed above, and both forms are accepted.
    const empty = await server.post('prescriptioninfo.php', { prescriptionid: String(list.body.data[1].ID) }, token);
    assert.deepEqual(empty.body.data.Details, []);
  });

  test('lists the issue types', async () => {
    const reply = await server.get('issuetypes.php', token);
    // Issue types are listed by id, so the one added last, in the before hook, is at the end.
    assert.deepEqual(reply.body.data.at(-1), { ID: pests, Name: 'Fixture pests' });
  });

  test('refuse a record the form would not send', async () => {
    // Each case holds a name, the changed fields, the HTTP status and the message. A form left
    // incomplete is answered with 200 and `hasError`, malformed or unknown values with 400.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['an empty field', { remarks: '' }, 200, 'Please fill up all the fields (remarks)'],
      ['a date that is no timestamp', { date: '2026-08-05' }, 400, 'date must be an ISO timestamp'],
      ['an unknown issue type', { issuetypeid: 9999 }, 400, 'No issue type 9999'],
      ['an unknown product', { details: [{ productid: '9999', name: 'x', dosage: '1' }] }, 400, 'Product 1: no product 9999'],
      ['a line without dosage', { details: [{ productid: String(catalogue.spray.id), name: 'x', dosage: '' }] }, 200, 'Product 1 has no dosage'],
      ['details that are no list', { details: '[]' }, 400, 'details must be a list'],
    ];
    for (const [name, changes, status, message] of cases) {
      const reply = await server.post('saveprescription.php', body(changes), token);
      assert.equal(reply.status, status, name);
      assert.deepEqual(reply.body, { hasError: true, data: [message] }, name);
    }
  });

  test("of another employee are not shown", async () => {
    // Written straight to the store, since the token belongs to the other employee.
    const others = await server.stores.prescriptions.addPrescription({
      employeeId: OTHER,
      prescriptionDate: '2026-08-01',
      writtenAt: '2026-08-01T00:00:00.000Z',
      location: 'x',
      farmerName: 'x',
      mobileNo: 'x',
      issueTypeId: pests,
      description: 'x',
      applicationGuide: 'x',
      remarks: 'x',
      lines: [],
    });
    assert.equal((await server.post('prescriptioninfo.php', { prescriptionid: others }, token)).status, 403);
    assert.equal((await server.post('prescriptions.php', { employeeid: OTHER }, token)).status, 401);
  });
});
