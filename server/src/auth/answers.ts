/*
 * Shapes accounts for sign-in answers, picking fields by name so that the password hash and salt
 * stay behind.
 */
import type { Atelier, User } from '../db/schema.js';

/**
 * Users' phones are stored without the plus, workshops' with it, so only this one adds it.
 */
export function userAnswer(user: User) {
  return { id: user.id, name: user.name, role: user.role, phone: `+${user.phone}` };
}

export function atelierAnswer(atelier: Atelier) {
  return {
    id: atelier.id,
    name: atelier.name,
    slug: atelier.slug,
    currency: atelier.currency,
    city: atelier.city,
    country: atelier.country,
    phone: atelier.phone,
    address: atelier.address,
    logo: atelier.logo,
  };
}

export function sessionAnswer(token: string, user: User, atelier: Atelier | null) {
  return { token, user: userAnswer(user), atelier: atelier && atelierAnswer(atelier) };
}
