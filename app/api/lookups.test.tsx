/*
 * Checks the shared lookups against a recording server: the bodies they send, how replies become
 * lists, and what the list hook does with failed and late replies. The hook runs inside a small
 * component with one button for each choice, which prints the names it holds. Each test starts its
 * own server and stops it afterwards. The hook is used without its dependent option, so an earlier
 * list stays until a new one is taken.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RecordingServer, gate, ok, type Reply, rawOk } from '../../test/recordingServer';
import { parseUserDetails } from '../signin/userRecord';
import {
  askCategories,
  askCustomers,
  askProducts,
  askRetailers,
  customersBody,
  idEntries,
  readCategories,
  readCustomers,
  useLookup,
  type LookupId,
} from './lookups';

/** A retailer picker's list driven by a customer choice, as the screens use it. */
function RetailersOf({ choices }: { choices: LookupId[] }) {
  const retailers = useLookup(askRetailers);
  return (
    <>
      {choices.map((choice) => (
        <Pressable key={String(choice)} onPress={() => retailers.ask(choice)}>
          <Text>{`choose ${choice}`}</Text>
        </Pressable>
      ))}
      <Text testID="list">{retailers.items.map((retailer) => retailer.name).join(',')}</Text>
    </>
  );
}

/**
 * The joined names are the only child of the text element, so its children are the plain string
 * that the tests compare.
 */
const shownList = () => screen.getByTestId('list').props.children;

describe('shared lookups', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await new RecordingServer().start();
  });
  afterEach(() => server.stop());

  it('send their documented bodies, identifiers with the JSON types the login gave them', async () => {
    server.on('customers.php', ok([])).on('products.php', ok([])).on('categories.php', ok([]));
    server.on('retailersbycustomer.php', ok([]));
    // The access type is the text "3" here while the other identifiers are numbers, so a
    // conversion on the way to the body would show.
    const user = parseUserDetails('["3",false,101,2,"Ravi",true,"Executive",7]')!;
    await askCustomers(user);
    await askProducts(0);
    await askProducts('C-4');
    await askRetailers('0');
    await askCategories();
    // The raw body text is compared, which checks key order and quoting too. The GET entry ends in
    // a space because it has no body.
    expect(server.requests.map((request) => `${request.method} ${request.path} ${request.body}`)).toEqual([
      'POST customers.php {"accesstypeid":"3","employeetypeid":2,"employeeid":101}',
      'POST products.php {"categoryid":0}',
      'POST products.php {"categoryid":"C-4"}',
      'POST retailersbycustomer.php {"customerid":"0"}',
      'GET categories.php ',
    ]);
    // A user record without these identifiers still sends all three keys.
    expect(customersBody(parseUserDetails('[null]')!)).toEqual({ accesstypeid: '', employeetypeid: '', employeeid: '' });
  });

  it('read records in the reply order, keeping identifiers as given and leaving out records without one', () => {
    // The record without an ID and the bare text drop out. The numeric name 42 becomes text, while
    // the IDs 12 and "C-3" keep their types.
    expect(
      readCustomers([
        { ID: 12, Name: 'Green Fields', InventoryID: '4' },
        { Name: 'No identifier' },
        'not a record',
        { ID: 'C-3', Name: 42 },
      ]),
    ).toEqual([
      { id: 12, name: 'Green Fields', inventoryId: '4' },
      { id: 'C-3', name: '42', inventoryId: undefined },
    ]);
    expect(readCategories([{ ID: 1, Name: 'Seeds', Products: [] }, { ID: 2, Name: 'Fungicides' }])).toEqual([
      { id: 1, name: 'Seeds', products: [] },
      { id: 2, name: 'Fungicides', products: [] },
    ]);
    // An object where a list is expected gives undefined, not an empty list: the hook keeps its
    // items on undefined but would replace them with an empty list.
    expect(readCustomers({ ID: 1 })).toBeUndefined();
    expect(idEntries([])).toEqual([{ label: 'Please Select', value: '0', leading: true }]);
  });

  it('fail silently: a failed or unreadable reply leaves the list as it was', async () => {
    const answers: Record<string, Reply> = {
      '1': ok([{ ID: 5, Name: 'Patil Agro' }]),
      '2': { status: 500, body: { hasError: true, data: ['Database down'] } },
      '3': { raw: '<html>Bad gateway</html>' },
    };
    server.on('retailersbycustomer.php', (request) => answers[String(JSON.parse(request.body).customerid)]!);
    await render(<RetailersOf choices={[1, 2, 3]} />);
    await fireEvent.press(screen.getByText('choose 1'));
    await waitFor(() => expect(shownList()).toBe('Patil Agro'));
    await fireEvent.press(screen.getByText('choose 2'));
    await fireEvent.press(screen.getByText('choose 3'));
    await waitFor(() => expect(server.sent('retailersbycustomer.php')).toHaveLength(3));
    // Neither failure changes anything on screen that could be waited for, so the test allows 50
    // ms for a wrong update to appear before it checks the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownList()).toBe('Patil Agro');
  });

  it('replace the list whole with each reply, and drop a slow reply for a choice already replaced', async () => {
    // The gate holds back the reply to choice 1 until the list of choice 2 is on screen, so the
    // older reply arrives last. Its ask has number 1 while the latest is 2, and the hook drops it.
    const slow = gate();
    server.on('retailersbycustomer.php', (request) =>
      JSON.parse(request.body).customerid === 1
        ? { ...ok([{ ID: 5, Name: 'Patil Agro' }]), wait: slow.promise }
        : rawOk([{ ID: 'R-7', Name: 'Shree Krishi' }, { ID: 8, Name: 'Om Sai' }]), // an identifier as text survives
    );
    await render(<RetailersOf choices={[1, 2]} />);
    await fireEvent.press(screen.getByText('choose 1'));
    await fireEvent.press(screen.getByText('choose 2'));
    await waitFor(() => expect(shownList()).toBe('Shree Krishi,Om Sai'));

    slow.open();
    await waitFor(() => expect(server.sent('retailersbycustomer.php')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownList()).toBe('Shree Krishi,Om Sai');
  });
});
