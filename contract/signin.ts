/*
 * Describes the endpoints for signing in and out, tracking the working day, browsing products and
 * customers, and uploading files. The groups are data only and index.ts merges them into the
 * contract, where the presence of a body decides which endpoints count as JSON requests.
 */
import { Type } from 'typebox';
import { Body, Named, Reply, Rows, Sent, Text, get, post } from './parts.ts';

/**
 * No value satisfies Type.Never, so only an empty list fits: data as [] passes, ['ok'] does not.
 */
const Nothing = Reply(Type.Array(Type.Never()));

// Texts; anything else gets the one failed-login answer, which tells a caller nothing about the body.
const LoginText = Type.Unsafe<string>({ description: 'text' });

/**
 * The token is passed as Reply's extra, so it lies beside data rather than inside the row. A
 * refusal has no such member, so check hasError before reading it.
 */
export const signin = {
    loginApi: post('login.php', Body({ loginid: LoginText, password: LoginText }), Reply(
    Rows({
      AccessType: Type.Number(),
      CanApproveOrder: Type.Unknown(),
      EmployeeID: Type.Number(),
      EmployeeTypeID: Type.Number(),
      Name: Type.String(),
      OrderApprovalRequire: Type.Unknown(),
      Role: Type.Unknown(),
      UserID: Type.Number(),
      Menus: Type.Unknown(),
    }),
    { token: Type.String() },
  )),
  logoutUrl: post('logout.php', Body({}), Nothing),
};

/**
 * Status is one of three strings; the number 1 would not fit.
 */
export const day = {
  locationtrackerUrl: post(
    'routetracker.php',
    Body({ datetime: Text, employeeid: Sent, address: Text, latitude: Type.Number(), longitude: Type.Number() }),
    Nothing,
  ),
  daystartendstatus: post('daystartendstatus.php', Body({ currentdate: Text, executiveid: Sent }),
    Reply(Type.Object({ Status: Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2')]) }))),
  savedaystartend: post('savedaystartend.php', Body({ currentdatetime: Text, executiveid: Sent }),
    Reply(Type.Object({ Message: Type.String() }))),
};

const Product = { ID: Type.Number(), Name: Type.String(), DefaultImage: Type.Unknown() };

export const catalogue = {
  categoriesUrl: get('categories.php', Reply(Rows({ ID: Type.Number(), Name: Type.String(), Products: Type.Array(Type.Object(Product)) }))),
  productsUrl: post('products.php', Body({ categoryid: Sent }), Reply(Rows({ ...Product, CategoryID: Type.Number() }))),
  customersUrl: post('customers.php', Body({ accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent }),
    Reply(Rows({ ID: Type.Number(), Name: Type.String(), InventoryID: Type.Unknown() }))),
  retailersbycustomer: post('retailersbycustomer.php', Body({ customerid: Sent }), Named),
  cropsUrl: get('crops.php', Named),
  productinfoUrl: post('productinfo.php', Body({ productid: Sent }), Reply(Type.Object({
    ...Product,
    CategoryID: Type.Number(),
    Description: Type.Unknown(),
    PackingSizes: Rows({ ID: Type.Number(), PackingSize: Type.String(), MRP: Type.String() }),
  }))),
  checkavailablequantityUrl: post('checkavailablequantity.php', Body({ inventoryid: Sent, productid: Sent, packingsizeid: Sent }),
    Reply(Rows({ AvailableQuantity: Type.Number() }))),
};

/**
 * Having no body keeps this POST out of JsonKey. The const assertion keeps path and method as
 * literal types, which KeyAt and GetKey compare.
 */
export const media = {
  // A multipart form: the file in "file", its folder in "targetpath".
  fileuploaderUrl: { path: 'fileuploader.php', method: 'POST', multipart: true, reply: Reply(Type.Object({ FileName: Type.String() })) },
} as const;
