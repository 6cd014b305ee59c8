/** Shows a server message that needs the user's attention; start-up sets the app modal here. */
type MessageReporter = (message: string) => void

let reporter: MessageReporter = (message) => console.error(`server message with no reporter: ${message}`)

// A module of its own: start-up sets the reporter without bringing the request wrapper onto the first screen.
export function setMessageReporter(next: MessageReporter): void {
  reporter = next
}

export const reportMessage = (message: string): void => reporter(message)
