// A browser cannot keep its pages out of screenshots.
export async function protectScreen(_on: boolean): Promise<void> {}
