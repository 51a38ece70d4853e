import type { z } from "zod";
import type { BackendContext } from "./BackendEnv";

/**
 * A refusal that a route throws; the app's error handler answers it as JSON, so handlers read top to bottom.
 */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly body: { message: string; errors?: Record<string, string[]> },
  ) {
    super(body.message);
  }

  toResponse(): Response {
    return Response.json(this.body, { status: this.status });
  }
}

/** 404 with a message, as the backend answers unknown or foreign ids. */
export function notFound(message: string): HttpProblem {
  return new HttpProblem(404, { message });
}

/** 422 for one field, in the backend's validation shape. */
export function unprocessable(field: string, text: string): HttpProblem {
  return validationProblem({ [field]: [text] });
}

/** 422 with the first error as "message" and a note of how many more there are, like the backend. */
export function validationProblem(errors: Record<string, string[]>): HttpProblem {
  const texts = Object.values(errors).flat();
  const first = texts[0] ?? "اطلاعات ارسال شده معتبر نیست.";
  const more = texts.length - 1;
  return new HttpProblem(422, { message: more > 0 ? `${first} (و ${more} خطای دیگر)` : first, errors });
}

/**
 * The request's JSON body checked against a schema; throws 400 for a body that is not JSON and 422 with
 * per-field Persian texts for one that breaks the rules. An empty or non-object body counts as no fields.
 */
export function validateBody<T>(c: BackendContext, schema: z.ZodType<T>): T {
  if (c.get("isMalformedBody")) throw new HttpProblem(400, { message: "بدنه درخواست JSON معتبر نیست." });
  const body = c.get("body");
  const input = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
  return validate(schema, withoutEmptyStrings(input));
}

/** Validates any input (a query, a body) against a schema, throwing 422 like `validateBody`. */
export function validate<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input, { error: genericText });
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.map(String).join(".");
    const text = issue.message.replace(":attribute", attributeName(key));
    const list = errors[key] ?? [];
    if (!list.includes(text)) list.push(text);
    errors[key] = list;
  }
  throw validationProblem(errors);
}

/** The backend turns empty texts into nulls before validating, so "" counts as a missing value. */
function withoutEmptyStrings(input: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(input).map(([k, v]) => [k, v === "" ? undefined : v]));
}

const ATTRIBUTES: Record<string, string> = {
  mobile: "شماره موبایل",
  password: "رمز عبور",
  business_id: "کسب و کار",
  customer_id: "مشتری",
  name: "نام",
  delivery_type: "نوع سفارش",
  table: "شماره میز",
  address_id: "آدرس",
  foods: "غذاها",
  "foods.*.id": "غذا",
  "foods.*.number": "تعداد",
  "foods.*.count": "تعداد",
  "foods.*.name": "نام غذا",
  "foods.*.price": "قیمت",
  discount: "کد تخفیف",
  use_credit: "استفاده از اعتبار",
  delivery_price: "هزینه ارسال",
  from: "محل ثبت سفارش",
  payment_type: "نوع پرداخت",
  identifier: "شناسه تراکنش",
  terminal_id: "شماره پایانه",
  preparation_time: "زمان آماده سازی",
  address: "آدرس",
  lat: "عرض جغرافیایی",
  lng: "طول جغرافیایی",
  code: "کد ورود",
};

function attributeName(key: string): string {
  return ATTRIBUTES[key] ?? ATTRIBUTES[key.replace(/\.\d+(?=\.|$)/g, ".*")] ?? key;
}

type RawIssue = Parameters<z.core.$ZodErrorMap>[0];

function genericText(issue: RawIssue): string {
  switch (issue.code) {
    case "invalid_type":
      if (issue.input === undefined || issue.input === null) return "فیلد :attribute الزامی است.";
      return TYPE_TEXTS[issue.expected] ?? ":attribute معتبر نیست.";
    case "too_small":
      return issue.origin === "array"
        ? `:attribute باید دست کم ${String(issue.minimum)} مورد داشته باشد.`
        : `:attribute نباید کمتر از ${String(issue.minimum)} باشد.`;
    case "invalid_value":
      return ":attribute انتخاب شده معتبر نیست.";
    default:
      return ":attribute معتبر نیست.";
  }
}

const TYPE_TEXTS: Record<string, string> = {
  string: ":attribute باید متن باشد.",
  number: ":attribute باید عدد صحیح باشد.",
  int: ":attribute باید عدد صحیح باشد.",
  boolean: ":attribute باید درست یا نادرست باشد.",
  array: ":attribute باید فهرست باشد.",
};
